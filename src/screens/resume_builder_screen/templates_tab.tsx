/** The service's templates by category, each with a button that generates a resume from it. */
import AutoAwesomeIcon from '@mui/icons-material/AutoAwesome';
import BusinessCenterOutlinedIcon from '@mui/icons-material/BusinessCenterOutlined';
import CodeOutlinedIcon from '@mui/icons-material/CodeOutlined';
import DescriptionOutlinedIcon from '@mui/icons-material/DescriptionOutlined';
import PaletteOutlinedIcon from '@mui/icons-material/PaletteOutlined';
import SchoolOutlinedIcon from '@mui/icons-material/SchoolOutlined';
import StarOutlineOutlinedIcon from '@mui/icons-material/StarOutlineOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import Typography from '@mui/material/Typography';
import { type UseQueryResult, useQueryClient } from '@tanstack/react-query';
import { type ComponentType, useId, useState } from 'react';
import type { ResumeTemplate } from '@/models/resume';
import { safeImageUrl } from '@/platform/address_checks';
import { generateResume } from '@/providers/resume_provider';
import { errorText } from '@/services/error_text';
import { brand, resumePalette, tint } from '@/theme/app_theme';
import { capitalized } from '@/widgets/format';
import { useMounted } from '@/widgets/hooks';
import { ClampedText, pageColumn } from '@/widgets/layout';
import { keyed } from '@/widgets/row_keys';
import { showSnackBar } from '@/widgets/snackbar';
import { cardRows, VirtualList } from '@/widgets/virtual_list';
import { type CategoryKind, categoryKind, templateCategories, templatesIn } from './resume_rules';
import { TabRead } from './tab_read';

/**
 * Typing this as a Record over CategoryKind makes the compiler demand an icon for each kind, so
 * adding a kind without one fails the build. A template's category is free text and must go
 * through categoryKind before it can be used as an index here.
 */
export const categoryIcons: Readonly<Record<CategoryKind, ComponentType<SvgIconProps>>> = {
  professional: BusinessCenterOutlinedIcon,
  creative: PaletteOutlinedIcon,
  technical: CodeOutlinedIcon,
  academic: SchoolOutlinedIcon,
  executive: StarOutlineOutlinedIcon,
  other: DescriptionOutlinedIcon,
};

const idOf = (template: ResumeTemplate) => template.id;
/**
 * Category and section names have no separate id, so the text itself is what keyed is given to
 * build the React keys from.
 */
const textId = (text: string) => text;

/**
 * The chips sit outside TabRead, above whichever state it shows. Choosing one changes only local
 * state: the loaded list is filtered again during rendering, without another read from the
 * service.
 */
export function TemplatesTab({
  templates,
  onRetry,
}: {
  templates: UseQueryResult<readonly ResumeTemplate[]>;
  onRetry: () => void;
}) {
  // Undefined stands for "All". Otherwise it holds the category text as the template list gives
  // it, not the capitalised label on the chip.
  const [category, setCategory] = useState<string | undefined>(undefined);
  // Without data the array is empty and the whole chip row is left out. The test is on data rather
  // than on status, so the chips remain when a later read fails but the earlier list is still
  // held.
  const categories = templates.data ? templateCategories(templates.data) : [];
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {categories.length > 0 && (
        <CategoryChips categories={categories} selected={category} onSelect={setCategory} />
      )}
      <TabRead query={templates} onRetry={onRetry}>
        {(list) => {
          // This can be empty even when the service has templates, for example when a refreshed
          // list no longer contains the chosen category. The selection is kept, and the message
          // appears in place of the cards.
          const shown = templatesIn(list, category);
          return shown.length === 0 ? (
            <Typography sx={{ m: 'auto', p: 2, color: resumePalette.muted }}>
              No templates in this category
            </Typography>
          ) : (
            <VirtualList {...cardRows} items={shown} idOf={idOf} label="Templates" estimate={300}>
              {(template) => <TemplateCard template={template} />}
            </VirtualList>
          );
        }}
      </TabRead>
    </Box>
  );
}

/**
 * This row holds no state of its own. The lit chip comes from selected, and a tap only reports a
 * value upwards; tapping the lit chip reports the same value again, so it doesn't clear the
 * filter.
 */
function CategoryChips({
  categories,
  selected,
  onSelect,
}: {
  categories: readonly string[];
  selected: string | undefined;
  /**
   * Passing undefined removes the filter, which is what the "All" chip does.
   */
  onSelect: (category: string | undefined) => void;
}) {
  // A plain function that returns an element, not a component. It sets the key itself because its
  // results are placed in the array made from the categories.
  const chip = (
    key: string,
    label: string,
    value: string | undefined,
    icon?: ComponentType<SvgIconProps>,
  ) => {
    // The comparison uses the raw value, never the label. With selected undefined only "All" is
    // lit, as its value is undefined too; with selected 'creative', only the chip carrying exactly
    // 'creative' is.
    const on = value === selected;
    // JSX treats a lower-case tag as an HTML element, so the component needs a capitalised name
    // before it can be rendered.
    const Icon = icon;
    return (
      <Chip
        key={key}
        label={label}
        aria-pressed={on}
        onClick={() => onSelect(value)}
        icon={
          Icon ? <Icon sx={{ color: on ? `${brand.primary} !important` : resumePalette.muted }} /> : undefined
        }
        variant={on ? 'filled' : 'outlined'}
        sx={{ flexShrink: 0, bgcolor: on ? tint(brand.primary, 0.15) : undefined }}
      />
    );
  };
  return (
    <Box
      role="group"
      aria-label="Categories"
      sx={{
        display: 'flex',
        gap: 1,
        overflowX: 'auto',
        px: 2,
        py: 1.5,
        width: '100%',
        ...pageColumn,
        boxSizing: 'border-box',
      }}
    >
      {chip('all', 'All', undefined)}
      {keyed(categories, textId).map(([key, category]) =>
        chip(key, capitalized(category), category, categoryIcons[categoryKind(category)]),
      )}
    </Box>
  );
}

/**
 * Generating runs from the card itself, while the resulting resume is shown on another tab. That
 * is why success is reported with a message pointing there instead of by a change on the card.
 */
function TemplateCard({ template }: { template: ResumeTemplate }) {
  const queryClient = useQueryClient();
  const mounted = useMounted();
  const nameId = useId();
  // Each card has its own flag, so generating from one template leaves the buttons of the others
  // enabled.
  const [generating, setGenerating] = useState(false);
  // One lookup decides the icon, the band's colour and the ink, so the three agree with each other
  // and with the icon on the category's chip.
  const kind = categoryKind(template.category);
  const Icon = categoryIcons[kind];
  const colour = resumePalette.category[kind];
  // Used for the category line and as the button's background under white text, whereas colour
  // appears only in tinted form in the band.
  const ink = resumePalette.categoryInk[kind];
  // Undefined means there is no picture to request, and the band falls back to the category icon.
  const address = safeImageUrl(template.previewImageUrl);
  // A picture that fails to load leaves the tinted band with its icon, not a broken image.
  const [failed, setFailed] = useState<string | undefined>(undefined);
  // The failed address is remembered rather than a plain flag. If A fails, failed is A and the
  // icon is shown; if the template later brings address B, it no longer equals failed and the new
  // picture is tried without any reset.
  const preview = address !== undefined && address !== failed ? address : undefined;

  // Errors are caught inside, so the click handler can drop the promise with void.
  const generate = async () => {
    // Backs up the disabled button: a call made from a render in which generating is already true
    // stops here without sending a second request.
    if (generating) return;
    setGenerating(true);
    try {
      await generateResume(queryClient, template.id);
      if (mounted.current) showSnackBar('Resume generated! Check My Resumes tab.', { tone: 'success' });
    } catch (failure) {
      if (mounted.current) showSnackBar(`Error: ${errorText(failure)}`, { tone: 'error' });
    } finally {
      // Runs after success and failure alike, so the button is usable again for another attempt.
      // The check skips the update when the card is gone by then.
      if (mounted.current) setGenerating(false);
    }
  };

  return (
    <Card component="article" aria-labelledby={nameId} sx={{ overflow: 'hidden' }}>
      <Box
        sx={{
          height: 90,
          bgcolor: tint(colour, 0.1),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
        }}
      >
        {preview !== undefined ? (
          <Box
            component="img"
            src={preview}
            alt=""
            loading="lazy"
            referrerPolicy="no-referrer"
            onError={() => setFailed(address)}
            sx={{ width: '100%', height: '100%', objectFit: 'cover' }}
          />
        ) : (
          <Icon aria-hidden sx={{ fontSize: 48, color: tint(colour, 0.4) }} />
        )}
      </Box>
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Typography id={nameId} component="h2" sx={{ flex: 1, fontWeight: 700, overflowWrap: 'anywhere' }}>
            {template.name}
          </Typography>
          {template.isPremium && (
            <Box
              component="span"
              sx={{
                px: 1,
                py: 0.25,
                borderRadius: 8,
                fontSize: 11,
                fontWeight: 700,
                bgcolor: resumePalette.premium,
                color: resumePalette.premiumText,
              }}
            >
              Premium
            </Box>
          )}
        </Box>
        {template.category !== undefined && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: ink }}>
            <Icon aria-hidden sx={{ fontSize: 16 }} />
            <Typography sx={{ fontSize: 13 }}>{capitalized(template.category)}</Typography>
          </Box>
        )}
        {template.description !== undefined && (
          <ClampedText lines={2} sx={{ fontSize: 14 }}>
            {template.description}
          </ClampedText>
        )}
        {template.sections.length > 0 && (
          <Box
            component="ul"
            aria-label="Sections"
            sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.5, m: 0, p: 0 }}
          >
            {keyed(template.sections.slice(0, 4), textId).map(([key, name]) => (
              <Chip key={key} component="li" size="small" label={name} sx={{ fontSize: 11 }} />
            ))}
          </Box>
        )}
        <Button
          variant="contained"
          fullWidth
          startIcon={<AutoAwesomeIcon />}
          disabled={generating}
          onClick={() => void generate()}
          sx={{ bgcolor: ink, color: brand.white, mt: 0.5 }}
        >
          Generate from this template
        </Button>
      </Box>
    </Card>
  );
}
