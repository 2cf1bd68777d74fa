/** A page's app bar: the back arrow, the title and at most one icon action at the end. */
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { ComponentType } from 'react';
import { BackButton } from './back_button';

export interface PageBarAction {
  /** The button's name and tooltip. */
  readonly label: string;
  readonly icon: ComponentType<SvgIconProps>;
  readonly onClick: () => void;
}

export function PageBar({ title, action }: { title: string; action?: PageBarAction }) {
  const ActionIcon = action?.icon;
  return (
    <AppBar position="static" elevation={0}>
      <Toolbar>
        <BackButton />
        <Typography component="h1" variant="h6" noWrap sx={{ ml: 1, flex: 1 }}>
          {title}
        </Typography>
        {action && ActionIcon && (
          <Tooltip title={action.label}>
            <IconButton color="inherit" edge="end" aria-label={action.label} onClick={action.onClick}>
              <ActionIcon />
            </IconButton>
          </Tooltip>
        )}
      </Toolbar>
    </AppBar>
  );
}
