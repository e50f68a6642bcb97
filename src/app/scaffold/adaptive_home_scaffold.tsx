/*
 * Frames the main screens with navigation that suits the window width, and renders the active
 * child route inside that frame. The highlighted entry is derived from the current address rather
 * than stored, so links, redirects and the Back button keep it right. Selecting an entry yields an
 * index, which is looked up in the path lists of the destinations module; the arrays here must
 * therefore keep the same order as those lists. The only local state is whether the drawer is
 * open.
 */
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import FitnessCenter from '@mui/icons-material/FitnessCenter';
import FitnessCenterOutlined from '@mui/icons-material/FitnessCenterOutlined';
import Inventory2 from '@mui/icons-material/Inventory2';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import MedicationLiquid from '@mui/icons-material/MedicationLiquid';
import MedicationLiquidOutlined from '@mui/icons-material/MedicationLiquidOutlined';
import MenuBook from '@mui/icons-material/MenuBook';
import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined';
import MoreHoriz from '@mui/icons-material/MoreHoriz';
import Restaurant from '@mui/icons-material/Restaurant';
import RestaurantOutlined from '@mui/icons-material/RestaurantOutlined';
import Settings from '@mui/icons-material/Settings';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useState, type ReactElement } from 'react';
import { Outlet, useLocation, useNavigate } from 'react-router';
import { NavigationRail } from './navigation_rail';
import { bottomBarPaths, bottomIndexFor, railIndexFor, railPaths } from './destinations';

/**
 * The selected icon is a separate element, so an entry can swap its outlined icon for a filled
 * one. The path is not part of it; it is found by position.
 */
export interface Destination {
  readonly label: string;
  readonly icon: ReactElement;
  readonly selectedIcon: ReactElement;
}

/**
 * Order must match railPaths, since a click passes only the index: 3 is "Meal Plan" here and
 * "/meal-planner" there.
 */
const railDestinations: readonly Destination[] = [
  { label: 'Medication', icon: <MedicationLiquidOutlined />, selectedIcon: <MedicationLiquid /> },
  { label: 'Nutrition', icon: <RestaurantOutlined />, selectedIcon: <Restaurant /> },
  { label: 'Exercise', icon: <FitnessCenterOutlined />, selectedIcon: <FitnessCenter /> },
  { label: 'Meal Plan', icon: <CalendarMonthOutlined />, selectedIcon: <CalendarMonth /> },
  { label: 'Recipes', icon: <MenuBookOutlined />, selectedIcon: <MenuBook /> },
  { label: 'Pantry', icon: <Inventory2Outlined />, selectedIcon: <Inventory2 /> },
  { label: 'Settings', icon: <SettingsOutlined />, selectedIcon: <Settings /> },
];

/**
 * Reuses rail entries 0, 1, 3 and 5 with shorter labels, in the order of bottomBarPaths.
 * Reordering the rail array would silently change which icons appear here. "More" stays last at
 * index 4, a number that bottomIndexFor and the click handler below also rely on, and it has no
 * path.
 */
const bottomDestinations: readonly Destination[] = [
  { ...railDestinations[0]!, label: 'Meds' },
  { ...railDestinations[1]!, label: 'Food' },
  { ...railDestinations[3]!, label: 'Plan' },
  { ...railDestinations[5]!, label: 'Pantry' },
  { label: 'More', icon: <MoreHoriz />, selectedIcon: <MoreHoriz /> },
];

/**
 * Holds the three rail destinations that the bottom bar lacks. A page dropped from the bottom bar
 * needs an entry here to stay reachable on narrow windows.
 */
const drawerEntries = [
  { label: 'Exercise', icon: <FitnessCenterOutlined />, path: '/exercise' },
  { label: 'Recipes', icon: <MenuBookOutlined />, path: '/recipes' },
  { label: 'Settings', icon: <SettingsOutlined />, path: '/settings' },
] as const;

/**
 * Fully controlled: the scaffold owns the open flag and the navigation, and this component only
 * reports what the user did.
 */
function SecondaryDestinationsDrawer({ open, location, onClose, onGo }: {
  open: boolean;
  location: string;
  onClose: () => void;
  onGo: (path: string) => void;
}) {
  return (
    <Drawer open={open} onClose={onClose} anchor="left" slotProps={{ paper: { sx: { width: 300, borderRadius: '0 16px 16px 0' } } }}>
      <List aria-label="More destinations" sx={{ pt: 2 }}>
        <Typography variant="subtitle1" component="h2" sx={{ px: 3, pb: 1.5, fontWeight: 700, fontSize: 16 }}>
          More
        </Typography>
        <Divider sx={{ mb: 1 }} />
        {drawerEntries.map((entry) => {
          // Prefix match, so an address with a query such as "/recipes?x=1" still marks Recipes as
          // current.
          const selected = location.startsWith(entry.path);
          return (
            <ListItemButton
              key={entry.path}
              selected={selected}
              aria-current={selected ? 'page' : undefined}
              sx={{ mx: 1.5, borderRadius: 28, '&.Mui-selected': { bgcolor: 'm3.secondaryContainer' } }}
              onClick={() => {
                // Closing must be explicit: the scaffold stays mounted while its child routes
                // change, so navigation alone would leave the drawer open over the new page.
                onClose();
                onGo(entry.path);
              }}
            >
              <ListItemIcon>{entry.icon}</ListItemIcon>
              <ListItemText primary={entry.label} />
            </ListItemButton>
          );
        })}
      </List>
    </Drawer>
  );
}

/** The home frame: a rail on wide windows, a bottom bar with a "More" drawer on narrow ones. */
export function AdaptiveHomeScaffold() {
  // With noSsr the first render already uses the real window width; otherwise it would start as
  // false and briefly show the narrow layout on a wide window.
  const wide = useMediaQuery('(min-width:1024px)', { noSsr: true });
  const { pathname, search } = useLocation();
  // Includes the query, which does no harm because the index functions compare prefixes only.
  const location = pathname + search;
  const navigate = useNavigate();
  const [drawerOpen, setDrawerOpen] = useState(false);
  // Replaces the history entry, so switching between sections does not pile up steps: after
  // Medication, Nutrition, Pantry, Back leaves to whatever came before Medication.
  const go = (path: string) => void navigate(path, { replace: true });

  // The two layouts place the outlet at different positions in the tree, so crossing 1024 pixels
  // remounts the current screen and drops its component state.
  if (wide) {
    return (
      <Box sx={{ display: 'flex', height: '100dvh' }}>
        <NavigationRail destinations={railDestinations} selectedIndex={railIndexFor(location)} onSelect={(i) => go(railPaths[i]!)} />
        <Divider orientation="vertical" flexItem sx={{ width: '1px' }} />
        <Box sx={{ flex: 1, minWidth: 0, overflow: 'auto' }}>
          <Outlet />
        </Box>
      </Box>
    );
  }

  // Index 4 stands for "More": choosing it opens the drawer instead of navigating, and it is never
  // announced as the current page, though it is highlighted on "/exercise", "/recipes" and
  // "/settings".
  const bottomIndex = bottomIndexFor(location);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <Box sx={{ flex: 1, minHeight: 0, overflow: 'auto' }}>
        <Outlet />
      </Box>
      <Box component="nav" aria-label="Main">
        <BottomNavigation
          showLabels
          value={bottomIndex}
          onChange={(_, index: number) => (index === 4 ? setDrawerOpen(true) : go(bottomBarPaths[index]!))}
        >
          {bottomDestinations.map((d, i) => (
            <BottomNavigationAction
              key={d.label}
              label={d.label}
              icon={i === bottomIndex ? d.selectedIcon : d.icon}
              aria-current={i === bottomIndex && i !== 4 ? 'page' : undefined}
            />
          ))}
        </BottomNavigation>
      </Box>
      <SecondaryDestinationsDrawer open={drawerOpen} location={location} onClose={() => setDrawerOpen(false)} onGo={go} />
    </Box>
  );
}
