/*
 * Renders the exercise log: a weekly progress card, the logged sets grouped by day, and a button
 * that opens the logging dialog. What is drawn comes from the watched controller state, while
 * actions go back through the controller's notifier. A deletion runs from a row up through
 * DayGroup and DayGroups to deleteEntry, and its boolean answer travels back to tell the row
 * whether to stay away or return. Failures arrive separately, as an errorMessage in the state that
 * a listener moves into the message bar.
 */
import Add from '@mui/icons-material/Add';
import FitnessCenter from '@mui/icons-material/FitnessCenter';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import Chip from '@mui/material/Chip';
import { green } from '@mui/material/colors';
import Fab from '@mui/material/Fab';
import LinearProgress from '@mui/material/LinearProgress';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemAvatar from '@mui/material/ListItemAvatar';
import ListItemText from '@mui/material/ListItemText';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useId, useState } from 'react';
import { useListen, useRead, useWatch } from '../../../../core/di/hooks';
import { formatDateTime, formatMonthDay, startOfDay } from '../../../../core/utils/date_time_utils';
import { ScreenAppBar } from '../../../../core/widgets/screen_app_bar';
import { useMessageBar } from '../../../../core/widgets/message_bar';
import type { ExerciseEntry } from '../../domain/entities/exercise_entry';
import { exerciseControllerProvider } from '../controllers/exercise_controller';
import { weeklySessionGoal } from '../controllers/exercise_state';
import { SwipeToDelete } from '../widgets/swipe_to_delete';
import { visuallyHidden } from '../widgets/visually_hidden';
import { LogExerciseDialog } from './log_exercise_dialog';

const goalMetColour = green[800];

/** The week's training days against the goal, and every logged working set by day. */
export function ExerciseScreen() {
  const state = useWatch(exerciseControllerProvider);
  const controller = useRead(exerciseControllerProvider.notifier);
  const messageBar = useMessageBar();
  // generation is the dialog's key. Each press of the button raises it, for example from 0 to 1,
  // so React mounts a new dialog with default fields. Closing changes only open, which keeps the
  // same instance mounted while it closes.
  const [dialog, setDialog] = useState({ open: false, generation: 0 });
  // count tells apart two announcements with equal text. Deleting two sets named Row gives counts
  // 1 and 2, so the first text ends in a no-break space and the second does not.
  const [announcement, setAnnouncement] = useState({ text: '', count: 0 });

  useListen(exerciseControllerProvider, (previous, next) => {
    // clearError puts the message back to undefined, so the same failure happening twice counts as
    // a change both times. The first condition ignores the change that clearing itself causes.
    if (next.errorMessage !== undefined && next.errorMessage !== previous.errorMessage) {
      messageBar.show(next.errorMessage, true);
      controller.clearError();
    }
  });

  const deleteEntry = async (entry: ExerciseEntry) => {
    const deleted = await controller.deleteEntry(entry.id);
    // Announced only after the controller confirms; on false the live region keeps its old text.
    if (deleted) setAnnouncement((previous) => ({ text: `Deleted ${entry.name}`, count: previous.count + 1 }));
    return deleted;
  };

  // The button hangs in a sticky box of height 0, so it floats over the list without taking up
  // room. It covers 56 px plus a 16 px gap, 72 in all, and the 88 px bottom padding lets the last
  // row scroll clear of it with 16 to spare.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <ScreenAppBar title="Exercise Log" />
      <Box sx={{ flex: 1, width: '100%', maxWidth: 840, mx: 'auto', p: 2, pb: '88px' }}>
        <WeeklyFrequencyCard count={state.weeklyWorkoutCount} goal={weeklySessionGoal} />
        <Typography variant="subtitle1" component="h2" sx={{ mt: 3, mb: 1 }}>
          Working Sets
        </Typography>
        {state.entries.length === 0 ? <NoSessionsHint /> : <DayGroups entries={state.entries} onDelete={deleteEntry} />}
      </Box>
      <Box sx={{ position: 'sticky', bottom: 0, height: 0 }}>
        <Fab
          variant="extended"
          onClick={() => setDialog((previous) => ({ open: true, generation: previous.generation + 1 }))}
          sx={{
            position: 'absolute',
            insetInlineEnd: 16,
            bottom: 16,
            height: 56,
            px: 2.5,
            gap: 1.5,
            bgcolor: 'm3.primaryContainer',
            color: 'm3.onPrimaryContainer',
            boxShadow: 3,
            '&:hover': { bgcolor: 'm3.primaryContainer', boxShadow: 4 },
          }}
        >
          <Add />
          Log Exercise
        </Fab>
      </Box>
      <LogExerciseDialog key={dialog.generation} open={dialog.open} onClose={() => setDialog((previous) => ({ ...previous, open: false }))} />
      <Box role="status" sx={visuallyHidden}>
        {announcement.text}
        {/* A changed text makes a repeated announcement heard again. */}
        {announcement.count % 2 === 1 ? '\u00a0' : ''}
      </Box>
      {/* At the top level of the page, so an open dialog does not hide the bar from screen readers. */}
      {messageBar.element}
    </Box>
  );
}

/**
 * The text shows the count as it is, while the bar is clamped to 0–100: with a goal of 3, a count
 * of 1 fills about 33 % and a count of 4 reads "4 of 3" with a full bar. goal must be above 0, as
 * the bar divides by it.
 */
function WeeklyFrequencyCard({ count, goal }: { count: number; goal: number }) {
  const goalMet = count >= goal;
  const sessionsId = useId();
  return (
    <Card>
      <CardContent sx={{ p: 2, '&:last-child': { pb: 2 } }}>
        <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center', mb: 1.5 }}>
          <FitnessCenter sx={{ color: goalMet ? goalMetColour : 'primary.main' }} />
          <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 600 }}>
            Weekly Strength Frequency
          </Typography>
          {goalMet && (
            <Chip
              label="Goal met"
              size="small"
              sx={{ height: 24, fontWeight: 500, bgcolor: green[100], color: green[900], '& .MuiChip-label': { px: 1 } }}
            />
          )}
        </Stack>
        <Typography id={sessionsId} variant="body1" sx={{ mb: 1 }}>
          {`${count} of ${goal} sessions this week`}
        </Typography>
        <LinearProgress
          variant="determinate"
          value={Math.min(1, Math.max(0, count / goal)) * 100}
          aria-labelledby={sessionsId}
          sx={{
            height: 8,
            borderRadius: 4,
            bgcolor: 'm3.surfaceContainerHighest',
            '& .MuiLinearProgress-bar': { borderRadius: 4, bgcolor: goalMet ? goalMetColour : 'primary.main' },
          }}
        />
        <Typography variant="caption" component="p" sx={{ mt: 1.5, color: 'text.secondary' }}>
          {`Resistance training preserves lean mass and offsets GLP-1-driven muscle loss — aim for ${goal} full-body or split sessions per week.`}
        </Typography>
      </CardContent>
    </Card>
  );
}

function NoSessionsHint() {
  return (
    <Stack spacing={1.5} sx={{ alignItems: 'center', textAlign: 'center', py: 6, px: 2, color: 'text.secondary' }}>
      <FitnessCenter sx={{ fontSize: 48, color: 'm3.outline' }} />
      <Typography variant="body2" sx={{ fontStyle: 'italic', whiteSpace: 'pre-line' }}>
        {'No sessions logged yet.\nTap "Log Exercise" to record your first working set.'}
      </Typography>
    </Stack>
  );
}

/** Newest day first; within a day, the order the sets were logged in. */
function groupByDay(entries: readonly ExerciseEntry[]): { day: Date; entries: ExerciseEntry[] }[] {
  // Keyed by the day's time in milliseconds, because a Map compares Date objects by identity and
  // would open a new group for each entry. Sets performed at 08:00 and 19:00 on one day share a
  // start of day and so a key.
  const groups = new Map<number, ExerciseEntry[]>();
  for (const entry of entries) {
    const day = startOfDay(entry.performedAt).getTime();
    groups.set(day, [...(groups.get(day) ?? []), entry]);
  }
  // Subtracting a from b puts the later timestamp first. Only the groups are sorted; entries keep
  // the order in which they came in.
  return [...groups.entries()].sort(([a], [b]) => b - a).map(([day, dayEntries]) => ({ day: new Date(day), entries: dayEntries }));
}

/**
 * The day's timestamp as key keeps a section mounted, with its rows' swipe state, when a newer day
 * is added in front of it.
 */
function DayGroups({ entries, onDelete }: { entries: readonly ExerciseEntry[]; onDelete: (entry: ExerciseEntry) => Promise<boolean> }) {
  return (
    <Stack spacing={2}>
      {groupByDay(entries).map((group) => (
        <DayGroup key={group.day.getTime()} day={group.day} entries={group.entries} onDelete={onDelete} />
      ))}
    </Stack>
  );
}

/**
 * One heading names both the section and the list. Rows are keyed by entry id, so a swipe phase
 * stays with its entry when other rows leave.
 */
function DayGroup({ day, entries, onDelete }: { day: Date; entries: ExerciseEntry[]; onDelete: (entry: ExerciseEntry) => Promise<boolean> }) {
  const headerId = useId();
  return (
    <Box component="section" aria-labelledby={headerId}>
      <Typography id={headerId} variant="subtitle2" component="h3" sx={{ color: 'primary.main', mb: 1 }}>
        {formatMonthDay(day)}
      </Typography>
      <List disablePadding aria-labelledby={headerId} sx={{ borderRadius: '12px', overflow: 'hidden', bgcolor: 'background.paper' }}>
        {entries.map((entry) => (
          <SwipeToDelete key={entry.id} deleteLabel={`Delete ${entry.name}`} onDelete={() => onDelete(entry)}>
            <ExerciseTile entry={entry} />
          </SwipeToDelete>
        ))}
      </List>
    </Box>
  );
}

/**
 * Rendered as a div because SwipeToDelete already supplies the li; a second one would nest list
 * items.
 */
function ExerciseTile({ entry }: { entry: ExerciseEntry }) {
  return (
    <ListItem component="div" sx={{ py: 1.25, minHeight: 72 }}>
      <ListItemAvatar>
        <Avatar sx={{ bgcolor: 'm3.primaryContainer', color: 'm3.onPrimaryContainer' }}>
          <FitnessCenter fontSize="small" />
        </Avatar>
      </ListItemAvatar>
      <ListItemText
        primary={entry.name}
        secondary={`${entry.muscleGroup.label} \u00b7 ${entry.volumeLabel}`}
        slotProps={{ primary: { sx: { fontWeight: 600 } }, secondary: { sx: { textWrap: 'pretty' } } }}
        sx={{ my: 0 }}
      />
      <LoggedAt time={entry.performedAt} />
    </ListItem>
  );
}

/** The logging time; on phones the clock time drops under the date so the name keeps its room. */
function LoggedAt({ time }: { time: Date }) {
  // Relies on formatDateTime putting this same separator between date and clock; without it, clock
  // would be undefined. The plain space between the two unbroken spans is the one place where the
  // line can wrap.
  const [date, clock] = formatDateTime(time).split(' \u00b7 ');
  return (
    <Typography variant="caption" sx={{ color: 'text.secondary', flexShrink: 0, ml: 1, textAlign: 'end', maxWidth: { xs: 100, sm: 'none' } }}>
      <Box component="span" sx={{ whiteSpace: 'nowrap' }}>{`${date} \u00b7`}</Box> <Box component="span" sx={{ whiteSpace: 'nowrap' }}>{clock}</Box>
    </Typography>
  );
}
