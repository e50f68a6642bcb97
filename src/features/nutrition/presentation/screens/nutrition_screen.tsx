/*
 * Renders the day's nutrition from the controller's state: a spinner while loading, an error with
 * Retry, or the cards for protein, water and the food diary. The cards hold no copy of the data;
 * buttons call the controller or open a dialog, and the result comes back as a new watched state
 * that redraws the totals and lists. One modal presenter is created at the top and passed down, so
 * the log food and delete dialogs all appear in the same host element. Deleting waits for a
 * confirmation and needs an entry that has an id.
 */
import Add from '@mui/icons-material/Add';
import Check from '@mui/icons-material/Check';
import Cookie from '@mui/icons-material/Cookie';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import DinnerDining from '@mui/icons-material/DinnerDining';
import EggAlt from '@mui/icons-material/EggAlt';
import ErrorOutlined from '@mui/icons-material/ErrorOutlined';
import FreeBreakfast from '@mui/icons-material/FreeBreakfast';
import LocalDrink from '@mui/icons-material/LocalDrink';
import LunchDining from '@mui/icons-material/LunchDining';
import MoreVert from '@mui/icons-material/MoreVert';
import QrCodeScanner from '@mui/icons-material/QrCodeScanner';
import WaterDrop from '@mui/icons-material/WaterDrop';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import { blue, teal } from '@mui/material/colors';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { Fragment, memo, useState, type ReactElement, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { useRead, useWatch } from '../../../../core/di/hooks';
import { formatDateTime } from '../../../../core/utils/date_time_utils';
import { formatDouble, toFixedHalfAway } from '../../../../core/utils/number_format';
import { ScreenAppBar } from '../../../../core/widgets/screen_app_bar';
import type { FoodLogEntry } from '../../domain/entities/food_log_entry';
import type { HydrationLogEntry } from '../../domain/entities/hydration_log_entry';
import { MealType } from '../../domain/entities/meal_type';
import { nutritionControllerProvider, type NutritionState } from '../controllers/nutrition_controller';
import { confirmDelete } from './confirm_delete_dialog';
import { showLogFoodDialog } from './log_food_dialog';
import { useModalHost, type ModalPresenter } from '../../../../core/widgets/modal_host';

// The parts separator "  ·  ", split so that the dot stays with the part before it.
const separatorHead = '  \u00b7';
const separatorTail = '  ';
/**
 * The amounts also serve as React keys for the buttons, so they must stay distinct.
 */
const quickAddOunces = [8, 16, 24] as const;

/**
 * Looked up by the MealType object itself, not by its name; a meal without an entry here would
 * show its card with no icon.
 */
const mealIcons = new Map<MealType, ReactElement>([
  [MealType.breakfast, <FreeBreakfast key="breakfast" />],
  [MealType.lunch, <LunchDining key="lunch" />],
  [MealType.dinner, <DinnerDining key="dinner" />],
  [MealType.snack, <Cookie key="snack" />],
]);

/**
 * Limits a fraction to the range 0 to 1: 1.5 becomes 1 and -0.2 becomes 0.
 */
const clamp01 = (value: number) => Math.min(1, Math.max(0, value));

export function NutritionScreen() {
  const state = useWatch(nutritionControllerProvider);
  const controller = useRead(nutritionControllerProvider.notifier);
  const { presenter, element: modals } = useModalHost();

  // Testing the two other kinds first leaves the state that carries a value, so the last branch
  // can read it without a further check.
  let body: ReactNode;
  if (state.kind === 'loading') {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 12 }}>
        <CircularProgress aria-label="Loading" />
      </Box>
    );
  } else if (state.kind === 'error') {
    body = <LoadErrorView error={state.error} onRetry={() => void controller.retry()} />;
  } else {
    body = <NutritionDay day={state.value} presenter={presenter} />;
  }

  // The modals sit beside the body and not inside it, so an open dialog stays mounted when the
  // body changes between spinner, error and day.
  return (
    <>
      <ScreenAppBar title="Nutrition & Hydration" />
      <Box component="main" sx={{ maxWidth: 720, mx: 'auto', px: 2, pt: 1, pb: 4 }}>
        {body}
      </Box>
      {modals}
    </>
  );
}

/**
 * The error may be any thrown value, so it is turned into text with String. The alert role lets
 * screen readers announce it, and long unbroken text may wrap anywhere.
 */
function LoadErrorView({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  return (
    <Stack role="alert" spacing={1.5} sx={{ alignItems: 'center', textAlign: 'center', py: 8, px: 2 }}>
      <ErrorOutlined color="error" sx={{ fontSize: 48 }} />
      <Typography variant="subtitle1">Could not load your nutrition data.</Typography>
      <Typography variant="body2" color="text.secondary" sx={{ overflowWrap: 'anywhere' }}>
        {String(error)}
      </Typography>
      <Button variant="contained" disableElevation onClick={onRetry}>
        Retry
      </Button>
    </Stack>
  );
}

/**
 * Lays out the cards in reading order and gives the hydration card, the diary and the log food
 * dialog the same presenter. The dialog's answer is discarded here, because a logged food shows up
 * through the watched state.
 */
function NutritionDay({ day, presenter }: { day: NutritionState; presenter: ModalPresenter }) {
  const navigate = useNavigate();
  return (
    <Stack spacing={2}>
      <ProteinCard day={day} />
      <HydrationCard day={day} presenter={presenter} />
      <Button variant="contained" disableElevation size="large" startIcon={<Add />} onClick={() => void showLogFoodDialog(presenter)}>
        Log Food
      </Button>
      <Button variant="outlined" size="large" startIcon={<QrCodeScanner />} onClick={() => void navigate('/food-search')}>
        Search Food / Scan Barcode
      </Button>
      {/* The weight tracker card comes here. */}
      <FoodDiary day={day} presenter={presenter} />
    </Stack>
  );
}

/**
 * The minimum height holds the row at 32 pixels whether or not something trails the title, and a
 * false trailing value renders nothing.
 */
function CardTitle({ icon, children, trailing }: { icon: ReactElement; children: string; trailing?: ReactNode }) {
  return (
    <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center', minHeight: 32, mb: 1.5 }}>
      <Box aria-hidden sx={{ display: 'flex', color: 'primary.main' }}>
        {icon}
      </Box>
      <Typography variant="subtitle1" component="h2" sx={{ flexGrow: 1, fontSize: 18 }}>
        {children}
      </Typography>
      {trailing}
    </Stack>
  );
}

/**
 * Takes a fraction of the goal and not a percentage: 0.425 fills the bar to 42.5. Clamping comes
 * before scaling because the determinate bar expects 0 to 100, so 1.5 still gives 100.
 */
function Progress({ value, label, color }: { value: number; label: string; color: string }) {
  return (
    <LinearProgress
      variant="determinate"
      value={clamp01(value) * 100}
      aria-label={label}
      sx={{ height: 8, borderRadius: 4, bgcolor: 'm3.surfaceContainerHighest', '& .MuiLinearProgress-bar': { borderRadius: 4, bgcolor: color } }}
    />
  );
}

/** Parts joined by the separator; a line breaks only between parts, after the dot. */
function JoinedParts({ parts }: { parts: readonly string[] }) {
  // Given "400 kcal" and "Fat 3g", this yields a span with the first part and its dot, two loose
  // spaces, then the second span. The spans use 'pre', so neither can break inside; the spaces lie
  // outside them, so the line can. The parent has to set 'pre-wrap', or those two spaces collapse
  // into one.
  return parts.map((part, index) => {
    // The last part gets neither dot nor trailing spaces; a single part is therefore shown bare.
    const last = index === parts.length - 1;
    return (
      <Fragment key={index}>
        <Box component="span" sx={{ whiteSpace: 'pre' }}>
          {last ? part : part + separatorHead}
        </Box>
        {!last && separatorTail}
      </Fragment>
    );
  });
}

/** "{kcal} kcal", then carbohydrate and fat when any was logged. */
function macroSummary(day: NutritionState): string[] {
  const parts = [`${day.totalCalories} kcal`];
  // Null means that nothing was logged, while a logged 0 still appears as "Carbs 0g".
  if (day.totalCarbsGrams !== null) parts.push(`Carbs ${toFixedHalfAway(day.totalCarbsGrams, 0)}g`);
  if (day.totalFatGrams !== null) parts.push(`Fat ${toFixedHalfAway(day.totalFatGrams, 0)}g`);
  return parts;
}

function ProteinCard({ day }: { day: NutritionState }) {
  // Compares the unrounded total, so the text and the chip can differ: 99.96 g reads as 100.0g
  // against a goal of 100 but does not yet count as met.
  const met = day.proteinTargetGrams <= day.totalProteinGrams;
  return (
    <Card component="section" aria-label="Daily Protein Target">
      <CardContent>
        <CardTitle icon={<EggAlt />} trailing={met && <Chip size="small" color="success" icon={<Check />} label="Goal met" />}>
          Daily Protein Target
        </CardTitle>
        <Progress value={day.proteinProgress} label="Protein progress" color={met ? 'success.main' : 'primary.main'} />
        <Typography variant="h6" component="p" sx={{ mt: 1.5 }}>
          {`${toFixedHalfAway(day.totalProteinGrams, 1)}g / ${toFixedHalfAway(day.proteinTargetGrams, 0)}g goal`}
        </Typography>
        <Typography variant="body2" color="text.secondary" sx={{ whiteSpace: 'pre-wrap' }}>
          <JoinedParts parts={macroSummary(day)} />
        </Typography>
      </CardContent>
    </Card>
  );
}

/**
 * Shows the water total, the quick-add buttons and the day's entries. A press passes its ounces to
 * the controller and keeps nothing locally; the bar and the list follow from the next state.
 */
function HydrationCard({ day, presenter }: { day: NutritionState; presenter: ModalPresenter }) {
  const controller = useRead(nutritionControllerProvider.notifier);
  // Decided on the exact ounces, before rounding: with a goal of 96, a total of 95.6 reads as 96
  // oz while the bar keeps the unreached colour.
  const reached = day.waterTargetOz <= day.totalWaterOz;
  // The list is left out when there are no entries. Rows are keyed by id so that they keep their
  // identity when one is added or removed; an entry without an id falls back to its position.
  return (
    <Card component="section" aria-label="Daily Hydration">
      <CardContent>
        <CardTitle icon={<LocalDrink />}>Daily Hydration</CardTitle>
        <Progress value={day.hydrationProgress} label="Hydration progress" color={reached ? teal[500] : blue[500]} />
        <Typography variant="h6" component="p" sx={{ mt: 1.5 }}>
          {`${toFixedHalfAway(day.totalWaterOz, 0)} oz / ${toFixedHalfAway(day.waterTargetOz, 0)} oz goal`}
        </Typography>
        <Stack direction="row" spacing={1} sx={{ mt: 2 }}>
          {quickAddOunces.map((ounces) => (
            <Button
              key={ounces}
              variant="contained"
              disableElevation
              startIcon={<WaterDrop />}
              onClick={() => void controller.logWater(ounces)}
              sx={{ flex: 1, px: 1, bgcolor: 'm3.secondaryContainer', color: 'm3.onSecondaryContainer', '&:hover': { bgcolor: 'm3.secondaryContainer', boxShadow: 1 } }}
            >
              {`+${formatDouble(ounces)} oz`}
            </Button>
          ))}
        </Stack>
        {day.hydrationLogs.length > 0 && (
          <List aria-label="Water entries" sx={{ mt: 1, mb: -1 }}>
            {day.hydrationLogs.map((entry, index) => (
              <Fragment key={entry.id ?? `unsaved-${index}`}>
                {index > 0 && <Divider component="li" variant="inset" />}
                <HydrationTile entry={entry} presenter={presenter} />
              </Fragment>
            ))}
          </List>
        )}
      </CardContent>
    </Card>
  );
}

function HydrationTile({ entry, presenter }: { entry: HydrationLogEntry; presenter: ModalPresenter }) {
  const controller = useRead(nutritionControllerProvider.notifier);
  // Formatted once and used twice, so the confirmation names the entry just as the row shows it.
  const volume = `${toFixedHalfAway(entry.volumeOz, 0)} oz`;
  const time = formatDateTime(entry.timestamp);
  // Copied to a constant so that the null check below still holds inside the click handler, where
  // remove needs a number.
  const id = entry.id;
  const remove = async (entryId: number) => {
    // The write depends on the answer: anything but a confirmation ends here and leaves the entry
    // stored.
    if (await confirmDelete(presenter, 'Delete water entry?', `${volume} \u00b7 ${time}`)) await controller.deleteWater(entryId);
  };
  // An entry without an id gets no delete button, because the controller deletes by id.
  return (
    <ListItem
      disableGutters
      secondaryAction={
        id !== null && (
          <Tooltip title="Delete">
            <IconButton edge="end" aria-label="Delete" onClick={() => void remove(id)}>
              <DeleteOutlined />
            </IconButton>
          </Tooltip>
        )
      }
    >
      <ListItemIcon sx={{ color: blue[500] }}>
        <WaterDrop />
      </ListItemIcon>
      <ListItemText primary={volume} secondary={time} />
    </ListItem>
  );
}

/**
 * Shows one card per meal, in the order in which the day's grouping yields them, or a hint when
 * there are none.
 */
function FoodDiary({ day, presenter }: { day: NutritionState; presenter: ModalPresenter }) {
  // Spread into an array of meal and entries pairs, since the code below needs a length and a map
  // method.
  const meals = [...day.mealsByType];
  return (
    <Stack component="section" aria-label="Food Diary" spacing={1.5} sx={{ pt: 1 }}>
      <Typography variant="h6" component="h2">
        Food Diary
      </Typography>
      {meals.length === 0 ? (
        <Card>
          <CardContent>
            <Typography color="text.secondary">No meals logged today yet. Tap "Log Food" to add your first entry.</Typography>
          </CardContent>
        </Card>
      ) : (
        meals.map(([meal, entries]) => <MealCard key={meal.name} meal={meal} entries={entries} presenter={presenter} />)
      )}
    </Stack>
  );
}

/**
 * Card for one meal, with its protein sum in the header and its entries below. The label also
 * names the region, which lets assistive technology tell the cards apart.
 */
function MealCard({ meal, entries, presenter }: { meal: MealType; entries: readonly FoodLogEntry[]; presenter: ModalPresenter }) {
  // Sums the exact grams and rounds once for display: two foods of 0.4 g make 0.8 and show as 1g,
  // where rounding each first would show 0g. An empty list gives 0.
  const protein = entries.reduce((sum, entry) => sum + entry.proteinGrams, 0);
  return (
    <Card component="section" aria-label={meal.label}>
      <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center', px: 2, pt: 1.5, pb: 0.5, color: 'primary.main' }}>
        {mealIcons.get(meal)}
        <Typography variant="subtitle1" component="h3" sx={{ flexGrow: 1, color: 'text.primary' }}>
          {meal.label}
        </Typography>
        <Typography variant="subtitle2" color="text.secondary">{`${toFixedHalfAway(protein, 0)}g protein`}</Typography>
      </Stack>
      <List disablePadding>
        {entries.map((entry, index) => (
          <Fragment key={entry.id ?? `unsaved-${index}`}>
            {index > 0 && <Divider component="li" sx={{ mx: 2 }} />}
            <FoodTile entry={entry} presenter={presenter} />
          </Fragment>
        ))}
      </List>
    </Card>
  );
}

/**
 * Builds the second line of a diary row as separate parts, which JoinedParts then places so that
 * the line can wrap between them.
 */
function foodSubtitle(entry: FoodLogEntry): string[] {
  // Protein keeps one decimal here, unlike the whole grams in the meal's header: 25.25 shows as
  // 25.3g.
  const parts = [formatDateTime(entry.timestamp), `${toFixedHalfAway(entry.proteinGrams, 1)}g protein`, `${entry.calories} kcal`];
  // As in the summary, null drops the part and a logged 0 keeps it.
  if (entry.carbsGrams !== null) parts.push(`C ${toFixedHalfAway(entry.carbsGrams, 0)}g`);
  if (entry.fatGrams !== null) parts.push(`F ${toFixedHalfAway(entry.fatGrams, 0)}g`);
  return parts;
}

// Every write reloads the day as new entry objects; rows whose values did not change skip rendering.
const sameEntry = (a: FoodLogEntry, b: FoodLogEntry) =>
  a.id === b.id &&
  a.timestamp.getTime() === b.timestamp.getTime() &&
  a.mealType === b.mealType &&
  a.description === b.description &&
  a.proteinGrams === b.proteinGrams &&
  a.calories === b.calories &&
  a.carbsGrams === b.carbsGrams &&
  a.fatGrams === b.fatGrams;

/**
 * Memoised with the comparison passed at the end: a row is skipped when the presenter is the same
 * object and sameEntry finds equal values. A presenter that changed identity on each render would
 * defeat this. An entry field newly shown in the row must also be added to sameEntry, or the row
 * keeps its old text after an edit.
 */
const FoodTile = memo(function FoodTile({ entry, presenter }: { entry: FoodLogEntry; presenter: ModalPresenter }) {
  const controller = useRead(nutritionControllerProvider.notifier);
  // Holds the button that the menu hangs from and doubles as the open flag: null means closed.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const id = entry.id;
  const remove = async (entryId: number) => {
    // Closes the menu before waiting for the confirmation; otherwise it would stay open for as
    // long as the dialog is shown.
    setMenuAnchor(null);
    // The description and meal label tell the user which entry is about to go; a refusal leaves it
    // in place.
    if (await confirmDelete(presenter, 'Delete meal entry?', `${entry.description} \u00b7 ${entry.mealType.label}`)) await controller.deleteFood(entryId);
  };
  // The right padding keeps a long description clear of the menu button, and the secondary text
  // sets 'pre-wrap' because JoinedParts relies on it. Without an id there is no menu at all, as
  // deletion is its single action. The button's label includes the description, so each row's menu
  // can be told apart by name.
  return (
    <ListItem
      sx={{ pr: 7 }}
      secondaryAction={
        id !== null && (
          <>
            <IconButton edge="end" aria-label={`Actions for ${entry.description}`} aria-haspopup="menu" onClick={(event) => setMenuAnchor(event.currentTarget)}>
              <MoreVert />
            </IconButton>
            {menuAnchor !== null && (
              <Menu anchorEl={menuAnchor} open onClose={() => setMenuAnchor(null)}>
                <MenuItem onClick={() => void remove(id)}>Delete</MenuItem>
              </Menu>
            )}
          </>
        )
      }
    >
      <ListItemText
        primary={entry.description}
        secondary={<JoinedParts parts={foodSubtitle(entry)} />}
        slotProps={{ secondary: { sx: { whiteSpace: 'pre-wrap' } } }}
      />
    </ListItem>
  );
}, (previous, next) => previous.presenter === next.presenter && sameEntry(previous.entry, next.entry));
