/*
 * Draws a sheet of filter controls that holds no selection of its own. The selection comes in from
 * the parent, and each control answers a change by sending back a whole new selection with one
 * field replaced, which returns as the next props. Applying, clearing and closing are separate
 * callbacks, so the parent decides what each of them does to the results. The sheet's frame and
 * its content are split, so that opening and closing need not draw the controls again.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import Slider from '@mui/material/Slider';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { memo, useId } from 'react';
import { brand } from '@/theme/app_theme';
import { DraggableSheet } from '@/widgets/draggable_sheet';
import {
  employmentTypes,
  experienceLevels,
  type JobSelection,
  SALARY_CEILING,
  SALARY_FLOOR,
  SALARY_STEP,
  thousandsLabel,
} from './job_rules';

export interface FiltersSheetProps {
  readonly open: boolean;
  /**
   * The controls show exactly this value, so a parent that ignores onChange would leave them
   * looking stuck.
   */
  readonly selection: JobSelection;
  /** Every change of a control, at once; nothing is applied until "Show results". */
  readonly onChange: (selection: JobSelection) => void;
  readonly onApply: () => void;
  readonly onClear: () => void;
  /** Dragged down or tapped outside: the selection stays, unapplied. */
  readonly onClose: () => void;
}

/** The filters sheet: employment type, experience level, remote only and the salary range. */
export function FiltersSheet({ open, selection, onChange, onApply, onClear, onClose }: FiltersSheetProps) {
  // Made here and passed down because the sheet refers to it while the heading that carries it is
  // drawn inside the body.
  const titleId = useId();
  // keepMounted keeps the body in place while the sheet is closed. Without it the memo below would
  // gain nothing, as each opening would build the controls anew.
  return (
    <DraggableSheet
      open={open}
      onClose={onClose}
      labelledBy={titleId}
      initial={0.85}
      min={0.5}
      max={0.95}
      keepMounted
    >
      <FiltersBody
        titleId={titleId}
        selection={selection}
        onChange={onChange}
        onApply={onApply}
        onClear={onClear}
      />
    </DraggableSheet>
  );
}

/**
 * Leaves out open and onClose on purpose: a prop that changes with the sheet's state would defeat
 * the memo. The comparison is shallow, so the parent must also pass the same callbacks and
 * selection object from one render to the next.
 */
type FiltersBodyProps = Pick<FiltersSheetProps, 'selection' | 'onChange' | 'onApply' | 'onClear'> & {
  readonly titleId: string;
};

// Not drawn again when the sheet only opens or closes, so that a tap on Filters just slides it in.
const FiltersBody = memo(function FiltersBody({
  titleId,
  selection,
  onChange,
  onApply,
  onClear,
}: FiltersBodyProps) {
  // Each handler spreads the current selection and overrides one field, so changing the salary
  // keeps the chosen type and level. The selection is never altered in place, which is what lets
  // the memo notice a change.
  return (
    <>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mb: 1 }}>
        <Typography id={titleId} component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
          Filters
        </Typography>
        <Button variant="text" onClick={onClear}>
          Clear all
        </Button>
      </Box>
      <Divider />
      <ChoiceGroup
        title="Employment Type"
        choices={employmentTypes}
        selected={selection.employmentType}
        onSelect={(employmentType) => onChange({ ...selection, employmentType })}
      />
      <ChoiceGroup
        title="Experience Level"
        choices={experienceLevels}
        selected={selection.experienceLevel}
        onSelect={(experienceLevel) => onChange({ ...selection, experienceLevel })}
      />
      <FormControlLabel
        sx={{ mt: 2, mx: 0, width: '100%', justifyContent: 'space-between' }}
        labelPlacement="start"
        label="Remote only"
        control={
          <Switch
            checked={selection.remoteOnly}
            onChange={(event) => onChange({ ...selection, remoteOnly: event.target.checked })}
          />
        }
      />
      <SalaryRange value={selection.salary} onChange={(salary) => onChange({ ...selection, salary })} />
      <Button
        variant="contained"
        fullWidth
        onClick={onApply}
        sx={{
          mt: 3,
          py: 1.5,
          fontSize: 16,
          bgcolor: brand.primary,
          color: brand.onPrimary,
          '&:hover': { bgcolor: brand.primary },
        }}
      >
        Show results
      </Button>
    </>
  );
});

/**
 * The id is needed only where a group of controls is labelled by its title.
 */
function GroupTitle({ id, children }: { id?: string; children: string }) {
  return (
    <Typography id={id} component="h3" sx={{ fontWeight: 600, fontSize: 16, mt: 2, mb: 1 }}>
      {children}
    </Typography>
  );
}

/** Filter chips of which at most one is selected; tapping the selected one clears the choice. */
function ChoiceGroup({
  title,
  choices,
  selected,
  onSelect,
}: {
  title: string;
  choices: readonly string[];
  /**
   * Undefined means that no chip is selected. A text that is not among the choices looks the same,
   * as no chip matches it.
   */
  selected: string | undefined;
  onSelect: (choice: string | undefined) => void;
}) {
  // The group appears twice in the sheet, so each needs its own id to be announced with the right
  // title.
  const titleId = useId();
  return (
    <>
      <GroupTitle id={titleId}>{title}</GroupTitle>
      <Box role="group" aria-labelledby={titleId} sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {choices.map((choice) => {
          // Decides both the look and the effect of a tap. With "Contract" selected, tapping
          // "Contract" sends undefined and clears it, while tapping another chip sends that one
          // and so replaces it.
          const isSelected = choice === selected;
          return (
            <Chip
              key={choice}
              label={choice}
              clickable
              aria-pressed={isSelected}
              color={isSelected ? 'primary' : 'default'}
              variant={isSelected ? 'filled' : 'outlined'}
              onClick={() => onSelect(isSelected ? undefined : choice)}
            />
          );
        })}
      </Box>
    </>
  );
}

function SalaryRange({
  value,
  onChange,
}: {
  /**
   * Minimum first, then maximum. The slider's labels and the handler rely on this order.
   */
  value: readonly [number, number];
  onChange: (value: readonly [number, number]) => void;
}) {
  const titleId = useId();
  // The pair is copied into a new array because value is read-only. disableSwap stops the thumbs
  // from crossing, so index 0 stays the minimum and "Minimum salary" remains true while dragging.
  return (
    <>
      <GroupTitle id={titleId}>Salary Range</GroupTitle>
      <Box sx={{ px: 1.5 }}>
        <Slider
          value={[value[0], value[1]]}
          min={SALARY_FLOOR}
          max={SALARY_CEILING}
          step={SALARY_STEP}
          marks
          disableSwap
          valueLabelDisplay="auto"
          valueLabelFormat={thousandsLabel}
          getAriaLabel={(index) => (index === 0 ? 'Minimum salary' : 'Maximum salary')}
          getAriaValueText={thousandsLabel}
          onChange={(_event, next) => {
            // The slider's type allows a single number as well as a list, so the pair is confirmed
            // before it is sent on. With two numbers present the floor and ceiling are not used;
            // they satisfy the type of an indexed read.
            if (Array.isArray(next) && next.length === 2)
              onChange([next[0] ?? SALARY_FLOOR, next[1] ?? SALARY_CEILING]);
          }}
        />
      </Box>
    </>
  );
}
