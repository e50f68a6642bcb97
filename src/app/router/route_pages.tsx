/*
 * Renders the two dead-end pages, unknown address and failed route, through one shared message
 * layout with a button back to Medication.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { isRouteErrorResponse, useLocation, useNavigate, useRouteError } from 'react-router';

function Message({ title, detail }: { title: string; detail: string }) {
  // The button replaces the current history entry, so Back does not return to the broken page.
  const navigate = useNavigate();
  return (
    <Box component="main" sx={{ p: 4, display: 'grid', gap: 2, justifyItems: 'center', textAlign: 'center', mt: 8 }}>
      <Typography variant="h5" component="h1">
        {title}
      </Typography>
      <Typography color="text.secondary">{detail}</Typography>
      <Button variant="contained" onClick={() => void navigate('/medication', { replace: true })}>
        Go to Medication
      </Button>
    </Box>
  );
}

export function NotFoundPage() {
  const location = useLocation();
  return <Message title="Page not found" detail={`There is nothing at ${location.pathname}.`} />;
}

export function RouteErrorPage() {
  const error = useRouteError();
  // Router responses read like "404 Not Found"; anything else thrown is turned into text, for
  // example "Error: timeout".
  const detail = isRouteErrorResponse(error) ? `${error.status} ${error.statusText}` : String(error);
  return <Message title="Something went wrong" detail={detail} />;
}
