/**
 * Styles for text that only screen readers read (the sighted see the same in another form). Sizes
 * are written in pixels: in `sx` a bare 1 means 100%, which would widen the page.
 */
export const visuallyHidden = {
  position: 'absolute',
  width: '1px',
  height: '1px',
  margin: '-1px',
  padding: 0,
  border: 0,
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
} as const;
