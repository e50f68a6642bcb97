/*
 * Draws the vertical navigation for wide windows as a column of buttons, with the current one
 * marked by a filled icon on a coloured pill. It holds no state and knows no paths: the caller
 * supplies the selected position and receives the clicked one. Destination is imported as a type
 * only, so the mutual import with the scaffold vanishes at run time.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { Destination } from './adaptive_home_scaffold';

/** A Material 3 navigation rail: labelled destinations, the selected one on a pill indicator. */
export function NavigationRail({ destinations, selectedIndex, onSelect }: {
  destinations: readonly Destination[];
  /**
   * Position in destinations; a value outside the array simply highlights nothing.
   */
  selectedIndex: number;
  /**
   * Also called when the current entry is clicked again, so the handler has to tolerate a repeat.
   */
  onSelect: (index: number) => void;
}) {
  return (
    <Box component="nav" aria-label="Main" sx={{ width: 88, flexShrink: 0, overflowY: 'auto', bgcolor: 'm3.surface' }}>
      <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, py: 2 }}>
        {destinations.map((d, i) => {
          // Drives the icon, pill, label weight and colours together, and sets aria-current so
          // that the selection is not conveyed by appearance alone.
          const selected = i === selectedIndex;
          return (
            <ButtonBase
              key={d.label}
              onClick={() => onSelect(i)}
              aria-current={selected ? 'page' : undefined}
              sx={{ flexDirection: 'column', gap: 0.5, width: 80, py: 0.5, borderRadius: 2, '&.Mui-focusVisible': { outline: '2px solid', outlineColor: 'primary.main' } }}
            >
              <Box
                sx={{
                  width: 56,
                  height: 32,
                  borderRadius: 16,
                  display: 'grid',
                  placeItems: 'center',
                  bgcolor: selected ? 'm3.secondaryContainer' : 'transparent',
                  color: selected ? 'm3.onSecondaryContainer' : 'm3.onSurfaceVariant',
                }}
              >
                {selected ? d.selectedIcon : d.icon}
              </Box>
              <Typography variant="caption" sx={{ fontWeight: selected ? 700 : 500, color: selected ? 'm3.onSurface' : 'm3.onSurfaceVariant' }}>
                {d.label}
              </Typography>
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
}
