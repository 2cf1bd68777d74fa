/** The router's error page: a location that no route takes, or a page that failed to load. */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { isRouteErrorResponse, useLocation, useNavigate, useRouteError } from 'react-router';
import { errorText } from '@/services/error_text';

function ErrorPage({ title, text }: { title: string; text: string }) {
  const navigate = useNavigate();
  return (
    <Box
      component="main"
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 2,
        p: 3,
        textAlign: 'center',
      }}
    >
      <Typography variant="headlineSmall" component="h1">
        {title}
      </Typography>
      <Typography variant="bodyMedium" sx={{ userSelect: 'text', overflowWrap: 'anywhere' }}>
        {text}
      </Typography>
      <Button variant="contained" onClick={() => void navigate('/')}>
        Home
      </Button>
    </Box>
  );
}

/** The page of a location that matches no route. */
export function NotFoundScreen() {
  const location = useLocation();
  return (
    <ErrorPage
      title="Page Not Found"
      text={`No route matches URL "${location.pathname}${location.search}"`}
    />
  );
}

/** Shown when a page throws or its code cannot be loaded (a lost connection, a new release). */
export function RouteErrorScreen() {
  const error = useRouteError();
  const location = useLocation();
  if (isRouteErrorResponse(error) && error.status === 404) {
    return (
      <ErrorPage
        title="Page Not Found"
        text={`No route matches URL "${location.pathname}${location.search}"`}
      />
    );
  }
  return <ErrorPage title="Something went wrong" text={errorText(error)} />;
}
