/**
 * The white header bar of a page: the back arrow (or the page's own leading control), the bold
 * title in brand blue and the page's actions; a tab bar below the title row goes in as children.
 */
import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { brand } from '@/theme/app_theme';
import { BackButton } from '@/widgets/back_button';

export interface TitleBarProps {
  readonly title: string;
  /** Sticky keeps the bar in view where the page itself scrolls. */
  readonly position?: 'static' | 'sticky';
  /** Cuts a long title to one line (titles the service names). */
  readonly noWrap?: boolean;
  /** In place of the back arrow, for a page that asks before it is left. */
  readonly leading?: ReactNode;
  /** Controls at the end of the title row. */
  readonly actions?: ReactNode;
  readonly children?: ReactNode;
}

export function TitleBar({ title, position = 'static', noWrap, leading, actions, children }: TitleBarProps) {
  return (
    <AppBar position={position} elevation={1} sx={{ bgcolor: brand.white, color: brand.ink }}>
      <Toolbar>
        {leading ?? <BackButton />}
        <Typography
          component="h1"
          noWrap={noWrap}
          sx={{ ml: 1, flex: 1, fontSize: 20, fontWeight: 700, color: brand.primary }}
        >
          {title}
        </Typography>
        {actions}
      </Toolbar>
      {children}
    </AppBar>
  );
}
