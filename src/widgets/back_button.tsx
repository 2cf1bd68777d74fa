import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import IconButton from '@mui/material/IconButton';
import { useNavigate } from 'react-router';
import { popPage } from '@/widgets/navigation';

/**
 * The app bar's back arrow: back to the page underneath, or home when there is none; a page that
 * guards typed input passes its own close.
 */
export function BackButton({ onClick }: { onClick?: () => void }) {
  const navigate = useNavigate();
  return (
    <IconButton
      edge="start"
      color="inherit"
      aria-label="Back"
      onClick={onClick ?? (() => void popPage(navigate))}
    >
      <ArrowBackIcon />
    </IconButton>
  );
}
