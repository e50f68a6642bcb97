/*
 * Shows a modal form for one injection and resolves with whether it was logged. Compound, dose
 * text, time and site live as local state in LogInjectionDialog, which checks the dose on submit,
 * hands the values to the medication controller and closes with the controller's answer. The time
 * is chosen in two steps: a small picker state moves from date to time, InstantPickers reports
 * back through callbacks, and the parent joins both parts into one Date. Callers go through
 * showLogInjectionDialog, which places the form in a modal presenter and passes on the optional
 * starting compound and site.
 */
import type { ModalPresenter } from '../../../../core/widgets/modal_host';
import Check from '@mui/icons-material/Check';
import EditCalendarOutlined from '@mui/icons-material/EditCalendarOutlined';
import EventOutlined from '@mui/icons-material/EventOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import InputAdornment from '@mui/material/InputAdornment';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { StaticDatePicker } from '@mui/x-date-pickers/StaticDatePicker';
import { StaticTimePicker } from '@mui/x-date-pickers/StaticTimePicker';
import { enUS } from 'date-fns/locale/en-US';
import { useId, useState, type FormEvent } from 'react';
import { useRead } from '../../../../core/di/hooks';
import { formatDateTime } from '../../../../core/utils/date_time_utils';
import { formatDouble } from '../../../../core/utils/number_format';
import { InjectionBodyRegion, InjectionSite } from '../../domain/entities/injection_site';
import { Glp1Compound } from '../../domain/value_objects/tavrik_compound';
import { medicationControllerProvider } from '../controllers/medication_controller';
import { parseDecimalInput } from '../../../../core/utils/number_input';

const invalidDoseMessage = 'Enter a positive dose in mg';

/** A finite dose above zero from the field's text, or undefined. */
function parseDoseMg(text: string): number | undefined {
  // The comparison turns away 0 and -1, but an infinite number would pass it, so the promise of a
  // finite dose rests on parseDecimalInput answering null for such text.
  const value = parseDecimalInput(text);
  return value !== null && value > 0 ? value : undefined;
}

/**
 * Null means closed. The time step carries the date already picked, so administeredAt stays
 * untouched until the second step ends, and giving up at the date step leaves nothing to undo.
 */
type Picker = { step: 'date' } | { step: 'time'; date: Date } | null;

/** True when logged, false when logging failed, undefined when cancelled. */
export type LogInjectionResult = boolean | undefined;

interface DialogProps {
  readonly open: boolean;
  readonly compound?: Glp1Compound;
  readonly site?: InjectionSite;
  readonly onClose: (result: LogInjectionResult) => void;
  readonly onExited: () => void;
}

function LogInjectionDialog({ open, compound: givenCompound, site: givenSite, onClose, onExited }: DialogProps) {
  const controller = useRead(medicationControllerProvider.notifier);
  const formId = useId();
  const [compound, setCompound] = useState(givenCompound ?? Glp1Compound.semaglutide);
  // Depends on the compound state above it: the field starts with that compound's default dose,
  // not with the amount of an earlier injection.
  const [doseText, setDoseText] = useState(() => formatDouble(compound.defaultDoseMg));
  const [doseError, setDoseError] = useState<string | undefined>();
  const [administeredAt, setAdministeredAt] = useState(() => new Date());
  const [site, setSite] = useState(givenSite);
  const [saving, setSaving] = useState(false);
  const [picker, setPicker] = useState<Picker>(null);

  const today = new Date();
  // Month 0 is January, so with today at 18 March 2026 the earliest selectable day is 1 January
  // 2025. Both bounds are recomputed on each render.
  const firstDate = new Date(today.getFullYear() - 1, 0, 1);

  // The select hands back the name as a string, so the compound object is looked up again.
  // Replacing the dose text as well discards what was typed: after 1.8 for one compound, choosing
  // tirzepatide shows its default 2.5.
  const chooseCompound = (name: string) => {
    const chosen = Glp1Compound.values.find((c) => c.name === name) ?? Glp1Compound.semaglutide;
    setCompound(chosen);
    setDoseText(formatDouble(chosen.defaultDoseMg));
  };

  /** The picked date at the given hour and minute, seconds and smaller parts zero. */
  const finishPicking = (date: Date, time: Date) => {
    setPicker(null);
    // Built from local calendar fields. With 16 March picked and the time step dismissed, the
    // caller passes the old administeredAt as the time, so 18 March 10:30 becomes 16 March 10:30.
    setAdministeredAt(new Date(date.getFullYear(), date.getMonth(), date.getDate(), time.getHours(), time.getMinutes()));
  };

  const save = async (event: FormEvent) => {
    event.preventDefault();
    if (saving) return;
    const doseMg = parseDoseMg(doseText);
    if (doseMg === undefined) {
      setDoseError(invalidDoseMessage);
      return;
    }
    setDoseError(undefined);
    setSaving(true);
    // The dialog closes on failure too, with false, and the caller reports it. Saving is not set
    // back, so the controls stay disabled while the dialog fades out.
    onClose(await controller.logInjection(administeredAt, compound.displayName, site, doseMg));
  };

  // The submit button sits outside the form element and is tied to it through the shared form id,
  // so Enter in the dose field and a click both end in save. Backdrop clicks and Escape are
  // ignored while saving, since closing then would report a cancel for an injection that may still
  // be stored.
  return (
    <Dialog
      open={open}
      onClose={() => !saving && onClose(undefined)}
      aria-labelledby={`${formId}-title`}
      slotProps={{ transition: { onExited } }}
    >
      <DialogTitle id={`${formId}-title`}>Log Injection</DialogTitle>
      <DialogContent sx={{ width: 440, maxWidth: '100%' }}>
        <Stack component="form" id={formId} noValidate onSubmit={(e) => void save(e)} spacing={2.5} sx={{ pt: 1 }}>
          <TextField select label="Compound" value={compound.name} onChange={(e) => chooseCompound(e.target.value)} fullWidth>
            {Glp1Compound.values.map((c) => (
              <MenuItem key={c.name} value={c.name}>
                <Typography noWrap component="span">{`${c.displayName} (${c.brandNames})`}</Typography>
              </MenuItem>
            ))}
          </TextField>
          <TextField
            label="Dosage (mg)"
            value={doseText}
            onChange={(e) => setDoseText(e.target.value)}
            error={doseError !== undefined}
            helperText={doseError}
            fullWidth
            slotProps={{
              input: { endAdornment: <InputAdornment position="end">mg</InputAdornment> },
              htmlInput: { inputMode: 'decimal' },
            }}
          />
          <ListItemButton
            disabled={saving}
            onClick={() => setPicker({ step: 'date' })}
            sx={{ borderRadius: 1, border: 1, borderColor: 'm3.outline', py: 1 }}
          >
            <ListItemIcon sx={{ minWidth: 40 }}>
              <EventOutlined />
            </ListItemIcon>
            <ListItemText primary="Administered at" secondary={formatDateTime(administeredAt)} />
            <EditCalendarOutlined fontSize="small" sx={{ color: 'text.secondary' }} />
          </ListItemButton>
          <Box>
            <Typography variant="subtitle1" component="h3" sx={{ mb: 1 }}>
              Injection site
            </Typography>
            <Stack spacing={1.5}>
              {InjectionBodyRegion.values.map((region) => (
                <Box key={region.name} role="group" aria-label={region.label}>
                  <Typography variant="body2" sx={{ color: 'text.secondary', mb: 0.75 }}>
                    {region.label}
                  </Typography>
                  <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
                    {InjectionSite.values
                      .filter((s) => s.region === region)
                      .map((s) => (
                        <SiteChip key={s.name} site={s} selected={s === site} disabled={saving} onSelect={setSite} />
                      ))}
                  </Box>
                </Box>
              ))}
            </Stack>
          </Box>
        </Stack>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2.5 }}>
        <Button disabled={saving} onClick={() => onClose(undefined)}>
          Cancel
        </Button>
        <Button
          type="submit"
          form={formId}
          variant="contained"
          disableElevation
          disabled={saving}
          startIcon={saving ? <CircularProgress size={18} color="inherit" aria-label="Saving" /> : <Check />}
        >
          Log Injection
        </Button>
      </DialogActions>
      {picker !== null && (
        <InstantPickers
          picker={picker}
          instant={administeredAt}
          firstDate={firstDate}
          lastDate={today}
          onDate={(date) => setPicker({ step: 'time', date })}
          onTime={(date, time) => finishPicking(date, time ?? administeredAt)}
          onDismiss={() => setPicker(null)}
        />
      )}
    </Dialog>
  );
}

/**
 * Acts as one option of a single choice: pressing a chip selects its site and pressing it again
 * keeps it selected, since the parent stores the site rather than toggling it.
 */
function SiteChip({ site, selected, disabled, onSelect }: {
  site: InjectionSite;
  selected: boolean;
  disabled: boolean;
  onSelect: (site: InjectionSite) => void;
}) {
  return (
    <Chip
      label={site.shortLabel}
      icon={selected ? <Check /> : undefined}
      aria-pressed={selected}
      variant={selected ? 'filled' : 'outlined'}
      disabled={disabled}
      onClick={() => onSelect(site)}
      sx={
        selected
          ? { bgcolor: 'm3.secondaryContainer', color: 'm3.onSecondaryContainer', '& .MuiChip-icon': { color: 'inherit' } }
          : { borderColor: 'm3.outline' }
      }
    />
  );
}

/** The date picker, then the time picker for the picked date; OK takes whatever is shown. */
function InstantPickers({ picker, instant, firstDate, lastDate, onDate, onTime, onDismiss }: {
  picker: Exclude<Picker, null>;
  instant: Date;
  firstDate: Date;
  lastDate: Date;
  onDate: (date: Date) => void;
  /** `time` is absent when the time picker was dismissed. */
  onTime: (date: Date, time: Date | undefined) => void;
  onDismiss: () => void;
}) {
  // Seeded on mount. The parent mounts the pickers when a picking round starts and drops them when
  // it ends, so an abandoned draft does not carry over to the next round.
  const [draft, setDraft] = useState(instant);
  const change = (value: Date | null) => value && setDraft(value);
  // An empty action list removes the pickers' built-in buttons, because the surrounding dialog
  // supplies Cancel and OK.
  const noActions = { actionBar: { actions: [] } };
  // Giving up means different things per step: at the date it drops the whole change, at the time
  // it still reports the picked date, with the time left undefined.
  const dismiss = picker.step === 'date' ? onDismiss : () => onTime(picker.date, undefined);
  const accept = () => {
    if (picker.step === 'date') {
      // The component stays mounted between the steps, so the draft is set back to let the clock
      // open at the current administered time. The next line still sends the picked date, because
      // draft is this render's constant and the setter does not change it.
      setDraft(instant);
      onDate(draft);
    } else onTime(picker.date, draft);
  };
  return (
    <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={enUS}>
      <Dialog open onClose={dismiss} slotProps={{ paper: { sx: { overflow: 'hidden' } } }}>
        {picker.step === 'date' ? (
          <StaticDatePicker
            key="date"
            displayStaticWrapperAs="mobile"
            value={draft}
            onChange={change}
            minDate={firstDate}
            maxDate={lastDate}
            slotProps={noActions}
            sx={{ bgcolor: 'transparent' }}
          />
        ) : (
          <StaticTimePicker
            key="time"
            displayStaticWrapperAs="mobile"
            value={draft}
            onChange={change}
            ampm
            slotProps={noActions}
            sx={{ bgcolor: 'transparent' }}
          />
        )}
        <DialogActions sx={{ px: 2, pb: 2 }}>
          <Button onClick={dismiss}>Cancel</Button>
          <Button onClick={accept}>OK</Button>
        </DialogActions>
      </Dialog>
    </LocalizationProvider>
  );
}

/** Opens the injection dialog and answers its result: true saved, false failed, undefined cancelled. */
export function showLogInjectionDialog(presenter: ModalPresenter, compound?: Glp1Compound, site?: InjectionSite): Promise<LogInjectionResult> {
  // The modal's own open flag drives the dialog, so it can play its exit transition after close
  // has delivered the result; onExited tells the presenter when that is over.
  return presenter.present<boolean>((modal) => (
    <LogInjectionDialog open={modal.open} compound={compound} site={site} onClose={(result) => modal.close(result)} onExited={modal.onExited} />
  ));
}
