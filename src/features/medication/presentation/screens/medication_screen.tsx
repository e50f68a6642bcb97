/*
 * Renders the medication page: the estimated level, the suggested site, and the latest injections
 * with a delete action. MedicationScreen watches the controller's state and hands it down, while
 * the parts below send requests back up through callbacks. MedicationBody picks between spinner,
 * full-page error and normal content. Logging opens the injection dialog and turns its answer into
 * a message; deleting passes through a menu and a confirmation first. A timer asks the controller
 * for a fresh level every minute while the page is mounted.
 */
import AccessibilityNew from '@mui/icons-material/AccessibilityNew';
import Add from '@mui/icons-material/Add';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import DirectionsWalk from '@mui/icons-material/DirectionsWalk';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import FrontHand from '@mui/icons-material/FrontHand';
import QuestionMark from '@mui/icons-material/QuestionMark';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import MoreVert from '@mui/icons-material/MoreVert';
import ScienceOutlined from '@mui/icons-material/ScienceOutlined';
import VaccinesOutlined from '@mui/icons-material/VaccinesOutlined';
import WarningAmber from '@mui/icons-material/WarningAmber';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import { Fragment, useEffect, useRef, useState, type ReactElement } from 'react';
import { useRead, useWatch } from '../../../../core/di/hooks';
import { formatDateTime, formatRelativeTime } from '../../../../core/utils/date_time_utils';
import { toFixedHalfAway } from '../../../../core/utils/number_format';
import { ScreenAppBar } from '../../../../core/widgets/screen_app_bar';
import { useMessageBar } from '../../../../core/widgets/message_bar';
import type { DoseEntry } from '../../domain/entities/dose_entry';
import { InjectionBodyRegion, type InjectionSite } from '../../domain/entities/injection_site';
import { Glp1Compound } from '../../domain/value_objects/tavrik_compound';
import { medicationControllerProvider } from '../controllers/medication_controller';
import type { MedicationState } from '../controllers/medication_state';
import { ConfirmDeleteDialog } from '../../../../core/widgets/confirm_delete_dialog';
import { useModalHost } from '../../../../core/widgets/modal_host';
import { showLogInjectionDialog } from './log_injection_dialog';

const refreshIntervalMs = 60_000;
/**
 * Limits the list alone; the level and site cards receive the whole state. The state holds up to
 * 500 doses, newest first, so the slice keeps the latest 20.
 */
const listedDoses = 20;

export function MedicationScreen() {
  const state = useWatch(medicationControllerProvider);
  const controller = useRead(medicationControllerProvider.notifier);
  const messages = useMessageBar();
  const { presenter, element: modals } = useModalHost();
  // A ref, because logInjection resumes after a long wait and must see the current value, not the
  // one from the render in which it began.
  const shown = useRef(true);

  // Keeps the level, the "Evaluated" time and the relative times current while shown.
  useEffect(() => {
    // Set again here because the cleanup sets it to false and the effect can run anew, for a new
    // controller or when React's strict mode mounts twice; without it messages would stay
    // suppressed.
    shown.current = true;
    const timer = setInterval(() => controller.refreshSerumLevel(), refreshIntervalMs);
    return () => {
      shown.current = false;
      clearInterval(timer);
    };
  }, [controller]);

  const logInjection = async () => {
    // Without doses the compound is undefined and the dialog falls back to its own default. Latest
    // dose and suggested site are those of the render in which the button was pressed.
    const latest = state.doses[0];
    const result = await showLogInjectionDialog(presenter, latest && Glp1Compound.tryParse(latest.compound), state.suggestedSite);
    // Undefined means cancelled and has to be told apart from false, which means failed; a plain
    // truthiness test would report a cancel as a failure. After the page is gone no message is
    // shown, though the injection itself may have been saved.
    if (result === undefined || !shown.current) return;
    if (result) messages.show('Injection logged. Next reminder scheduled for your next dose.');
    else messages.show('Could not log the injection. Please try again.', true);
  };

  return (
    <>
      <ScreenAppBar title="Medication Tracker" />
      <Box sx={{ maxWidth: 720, mx: 'auto', p: 2, pb: 4, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <MedicationBody state={state} onRetry={() => controller.retry()} onLogInjection={() => void logInjection()} onDelete={(id) => void controller.deleteInjection(id)} />
      </Box>
      {modals}
      {messages.element}
    </>
  );
}

/**
 * Chooses by the number of doses as well as by status: once doses are present, loading and errors
 * no longer replace the page. An error then appears as a banner between the cards and the button,
 * with the history still listed.
 */
function MedicationBody({ state, onRetry, onLogInjection, onDelete }: {
  state: MedicationState;
  onRetry: () => void;
  onLogInjection: () => void;
  onDelete: (id: number) => void;
}) {
  const hasError = state.error !== undefined && state.error !== null;
  // Tested before the error, so a retry on an empty history shows the spinner even if the state
  // still carries the earlier error.
  if (state.isLoading && state.doses.length === 0) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 8 }}>
        <CircularProgress aria-label="Loading injection history" />
      </Box>
    );
  }
  if (hasError && state.doses.length === 0) return <LoadErrorView error={state.error} onRetry={onRetry} />;
  return (
    <>
      <SerumLevelCard state={state} />
      <SiteRotationCard state={state} />
      {hasError && <ErrorBanner error={state.error} />}
      <Button variant="contained" disableElevation size="large" startIcon={<Add />} onClick={onLogInjection} sx={{ alignSelf: 'stretch', minHeight: 48 }}>
        Log Injection
      </Button>
      {state.doses.length === 0 ? (
        <Card>
          <CardContent sx={{ display: 'flex', gap: 2, alignItems: 'center', py: 3, '&:last-child': { pb: 3 } }}>
            <VaccinesOutlined sx={{ color: 'm3.onSurfaceVariant', fontSize: 32 }} />
            <Typography sx={{ color: 'text.secondary' }}>
              No injections logged yet. Tap &quot;Log Injection&quot; to start tracking your doses and site rotation.
            </Typography>
          </CardContent>
        </Card>
      ) : (
        <InjectionHistory doses={state.doses.slice(0, listedDoses)} onDelete={onDelete} />
      )}
    </>
  );
}

function LoadErrorView({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  return (
    <Box role="alert" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: 1.5, py: 8, px: 2 }}>
      <ErrorOutline sx={{ fontSize: 48, color: 'error.main' }} />
      <Typography variant="subtitle1" component="p">
        Could not load your injection history.
      </Typography>
      <Typography variant="body2" sx={{ color: 'text.secondary', wordBreak: 'break-word' }}>
        {String(error)}
      </Typography>
      <Button variant="contained" disableElevation onClick={onRetry} sx={{ mt: 1 }}>
        Retry
      </Button>
    </Box>
  );
}

/**
 * Shown beside existing content, unlike the full-page view, and offers no retry: the error goes
 * away when the state is rebuilt without it, as on the minute refresh.
 */
function ErrorBanner({ error }: { error: unknown }) {
  return (
    <Box
      role="alert"
      sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start', p: 2, borderRadius: 3, bgcolor: 'm3.errorContainer', color: 'm3.onErrorContainer' }}
    >
      <WarningAmber />
      <Typography variant="body2" sx={{ wordBreak: 'break-word', pt: 0.25 }}>
        {String(error)}
      </Typography>
    </Box>
  );
}

/**
 * Falls through three cases: no dose gives the empty text, a recognised name or brand gives
 * display name and half-life, and an unrecognised one is shown as stored. Wegovy thus becomes
 * "Semaglutide · half-life 168 h".
 */
function compoundLine(latest: DoseEntry | undefined): string {
  if (!latest) return 'No injections logged yet.';
  const compound = Glp1Compound.tryParse(latest.compound);
  return compound ? `${compound.displayName} · half-life ${toFixedHalfAway(compound.halfLifeHours, 0)} h` : latest.compound;
}

function SerumLevelCard({ state }: { state: MedicationState }) {
  const nextDoseDueAt = state.nextDoseDueAt;
  return (
    <Card sx={{ bgcolor: 'm3.primaryContainer', color: 'm3.onPrimaryContainer' }}>
      <CardContent sx={{ p: 3, '&:last-child': { pb: 3 } }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5 }}>
          <ScienceOutlined fontSize="small" />
          <Typography variant="subtitle1" component="h2">
            Estimated Active Serum Level
          </Typography>
        </Box>
        <Typography variant="h3" component="p" sx={{ fontWeight: 500, mb: 1 }}>
          {`${toFixedHalfAway(state.serumLevelMg, 3)} mg`}
        </Typography>
        <Typography variant="body1">{compoundLine(state.doses[0])}</Typography>
        <Typography variant="body2" sx={{ opacity: 0.8, mt: 0.5 }}>
          {`Evaluated ${formatDateTime(state.evaluatedAt)}`}
        </Typography>
        {nextDoseDueAt && (
          <Typography variant="body2" sx={{ fontWeight: 600, mt: 1.5 }}>
            {`Next dose due ${formatDateTime(nextDoseDueAt)}`}
          </Typography>
        )}
      </CardContent>
    </Card>
  );
}

function SiteRotationCard({ state }: { state: MedicationState }) {
  const site = state.suggestedSite;
  // Looks through the doses held in the state, so a use older than those reads as never used.
  const lastUsedAt = state.lastUsedAt(site);
  const when = lastUsedAt ? `last used ${formatRelativeTime(lastUsedAt)}` : 'never used';
  return (
    <Card>
      <CardContent sx={{ p: 3, pb: 1, '&:last-child': { pb: 1.5 } }}>
        <Typography variant="subtitle1" component="h2">
          Suggested Next Injection Site
        </Typography>
        <ListItem disableGutters>
          <ListItemAvatar>
            <Avatar sx={{ bgcolor: 'm3.tertiaryContainer', color: 'm3.onTertiaryContainer' }}>
              <LocationOnOutlined />
            </Avatar>
          </ListItemAvatar>
          <ListItemText
            primary={site.label}
            secondary={`${site.region.label} · ${when}`}
            slotProps={{ primary: { variant: 'h6', component: 'p' } }}
          />
        </ListItem>
      </CardContent>
    </Card>
  );
}

/**
 * Keyed by the region objects themselves, so a lookup works because sites refer to these same
 * shared instances; a copy with equal fields would miss.
 */
const regionIcons = new Map<InjectionBodyRegion, ReactElement>([
  [InjectionBodyRegion.abdomen, <AccessibilityNew key="abdomen" />],
  [InjectionBodyRegion.thigh, <DirectionsWalk key="thigh" />],
  [InjectionBodyRegion.upperArm, <FrontHand key="upperArm" />],
]);

function siteIcon(site: InjectionSite | undefined): ReactElement {
  // Covers both a dose without a site and a region missing from the map.
  return (site && regionIcons.get(site.region)) ?? <QuestionMark />;
}

/** Kept while a menu or dialog closes, so its content does not vanish during the exit animation. */
interface Closing<T> {
  /**
   * Must stay set while open is false; the holder clears the pair to null once the exit transition
   * has ended.
   */
  readonly value: T;
  readonly open: boolean;
}

function InjectionHistory({ doses, onDelete }: { doses: readonly DoseEntry[]; onDelete: (id: number) => void }) {
  // Menu and confirmation are separate states because they overlap: the dialog opens while the
  // menu is still fading out. The anchor is kept with the dose so that the closing menu stays in
  // place.
  const [menu, setMenu] = useState<Closing<{ anchor: HTMLElement; dose: DoseEntry }> | null>(null);
  const [confirming, setConfirming] = useState<Closing<DoseEntry> | null>(null);
  const closeConfirmation = (confirmed: boolean) => {
    // Ignores calls during the closing animation, when the value is still there but open is false;
    // otherwise a second click on Delete would call onDelete twice.
    if (!confirming?.open) return;
    const id = confirming.value.id;
    // The id is optional in the type. Rows without one get no actions button, so they cannot reach
    // this point through the menu.
    if (confirmed && id !== undefined) onDelete(id);
    setConfirming({ ...confirming, open: false });
  };
  // Rows are keyed by id so React keeps them matched when a dose is added or removed; a dose
  // without an id falls back to its position. The menu and the confirmation exist once for the
  // whole list and take their dose from state.
  return (
    <Box component="section" aria-labelledby="recent-injections">
      <Typography id="recent-injections" variant="subtitle1" component="h2" sx={{ px: 0.5, pt: 1, pb: 1 }}>
        Recent Injections
      </Typography>
      <Card>
        <List disablePadding>
          {doses.map((dose, index) => (
            <Fragment key={dose.id ?? `unsaved-${index}`}>
              {index > 0 && <Divider component="li" variant="inset" />}
              <ListItem
                secondaryAction={
                  dose.id !== undefined && (
                    <IconButton
                      edge="end"
                      aria-label="Injection actions"
                      onClick={(e) => setMenu({ value: { anchor: e.currentTarget, dose }, open: true })}
                    >
                      <MoreVert />
                    </IconButton>
                  )
                }
              >
                <ListItemAvatar>
                  <Avatar sx={{ bgcolor: 'm3.secondaryContainer', color: 'm3.onSecondaryContainer' }}>{siteIcon(dose.site)}</Avatar>
                </ListItemAvatar>
                <ListItemText
                  primary={`${dose.compound} · ${toFixedHalfAway(dose.doseMg, 2)} mg`}
                  secondary={`${formatDateTime(dose.administeredAt)} · ${dose.site?.label ?? 'Site not recorded'}`}
                />
              </ListItem>
            </Fragment>
          ))}
        </List>
      </Card>
      <Menu
        anchorEl={menu?.value.anchor}
        open={menu?.open ?? false}
        onClose={() => menu && setMenu({ ...menu, open: false })}
        slotProps={{ transition: { onExited: () => setMenu(null) } }}
      >
        <MenuItem
          onClick={() => {
            if (!menu) return;
            // The dose moves into the confirmation state now, as the menu state becomes null after
            // its exit transition.
            setConfirming({ value: menu.value.dose, open: true });
            setMenu({ ...menu, open: false });
          }}
        >
          <ListItemIcon>
            <DeleteOutline fontSize="small" />
          </ListItemIcon>
          Delete
        </MenuItem>
      </Menu>
      <ConfirmDeleteDialog
        open={confirming?.open ?? false}
        title="Delete injection?"
        text={confirming ? `${confirming.value.compound} · ${formatDateTime(confirming.value.administeredAt)}` : ''}
        onClose={closeConfirmation}
        onExited={() => setConfirming(null)}
      />
    </Box>
  );
}
