import LinearProgress from '@mui/material/LinearProgress';

export interface FillBarProps {
  /** The bar's accessible name. */
  readonly label: string;
  /** How full the bar is, 0 to 1; anything outside (or not a number) is held to that range. */
  readonly fraction: number;
  readonly colour: string;
  readonly track: string;
  /** Thickness in pixels. */
  readonly height?: number;
  readonly rounded?: boolean;
}

/** Clamps to 0..1; NaN counts as 0. */
export function clampFraction(value: number): number {
  if (!(value > 0)) return 0;
  return Math.min(1, value);
}

/** A thin horizontal bar filled to a fraction, for levels, scores and shares. */
export function FillBar({ label, fraction, colour, track, height = 6, rounded = true }: FillBarProps) {
  return (
    <LinearProgress
      variant="determinate"
      aria-label={label}
      value={clampFraction(fraction) * 100}
      sx={{
        flex: 1,
        minWidth: 0,
        height,
        borderRadius: rounded ? height / 2 : 0,
        backgroundColor: track,
        '& .MuiLinearProgress-bar': { backgroundColor: colour, borderRadius: rounded ? height / 2 : 0 },
      }}
    />
  );
}
