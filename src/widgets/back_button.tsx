import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import IconButton from '@mui/material/IconButton';
import { useNavigate } from 'react-router';
import { popPage } from '@/widgets/navigation';

/** The app bar's back arrow: back to the page underneath, or home when there is none. */
export function BackButton() {
  const navigate = useNavigate();
  return (
    <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => popPage(navigate)}>
      <ArrowBackIcon />
    </IconButton>
  );
}
