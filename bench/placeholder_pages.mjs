// A build plugin for the bench: every route row whose screen has not landed yet joins the table
// with a placeholder page, so that the entry and the chunks are measured as they will be with the
// whole table. Each placeholder draws with a few of the toolkit's components, as a screen would;
// the analytics and creator pages draw charts, the event form a date picker.
import { readFileSync } from 'node:fs';

const PREFIX = 'virtual:bench-page/';

const chartPages = new Set(['analytics', 'unified-analytics', 'creator-hub', 'sales-insights']);
const datePages = new Set(['create-event', 'job-alerts']);

/** Route names of the table that a lazy data page would fill (the entry pages have their own rows). */
export function tableNames(navigationSource) {
  const names = [...navigationSource.matchAll(/\['([a-z-]+)', '\//g)].map((match) => match[1]);
  return names.filter((name) => !['root', 'splash', 'login', 'welcome'].includes(name));
}

/** The route names that already have a page in the loaders module. */
export function builtNames(loadersSource) {
  return [...loadersSource.matchAll(/^\s*'?([a-z-]+)'?: \(\) =>/gm)].map((match) => match[1]);
}

function pageSource(name) {
  const imports = [
    "import { createElement as h } from 'react';",
    "import AppBar from '@mui/material/AppBar';",
    "import Toolbar from '@mui/material/Toolbar';",
    "import Typography from '@mui/material/Typography';",
    "import List from '@mui/material/List';",
    "import ListItemButton from '@mui/material/ListItemButton';",
    "import ListItemText from '@mui/material/ListItemText';",
    "import Card from '@mui/material/Card';",
    "import CardContent from '@mui/material/CardContent';",
    "import Button from '@mui/material/Button';",
    "import Chip from '@mui/material/Chip';",
    "import TextField from '@mui/material/TextField';",
    "import Tabs from '@mui/material/Tabs';",
    "import Tab from '@mui/material/Tab';",
  ];
  const parts = [
    `h(AppBar, { position: 'sticky' }, h(Toolbar, null, h(Typography, { variant: 'titleLarge' }, ${JSON.stringify(name)})))`,
    "h(Tabs, { value: 0 }, h(Tab, { label: 'All' }), h(Tab, { label: 'Mine' }))",
    "h(TextField, { label: 'Search' })",
    "h(Card, null, h(CardContent, null, h(Chip, { label: 'New' }), h(Button, { variant: 'contained' }, 'Open')))",
    "h(List, null, h(ListItemButton, null, h(ListItemText, { primary: 'Item', secondary: 'Detail' })))",
  ];
  if (chartPages.has(name)) {
    imports.push(
      "import { LineChart } from '@mui/x-charts/LineChart';",
      "import { BarChart } from '@mui/x-charts/BarChart';",
      "import { PieChart } from '@mui/x-charts/PieChart';",
    );
    parts.push(
      'h(LineChart, { height: 200, series: [{ data: [1, 3, 2] }], xAxis: [{ data: [1, 2, 3] }] })',
      "h(BarChart, { height: 200, series: [{ data: [4, 2] }], xAxis: [{ data: ['a', 'b'], scaleType: 'band' }] })",
      'h(PieChart, { height: 200, series: [{ data: [{ id: 0, value: 3 }, { id: 1, value: 5 }] }] })',
    );
  }
  if (datePages.has(name)) {
    imports.push(
      "import { DatePicker } from '@mui/x-date-pickers/DatePicker';",
      "import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';",
      "import { AdapterDayjs } from '@mui/x-date-pickers/AdapterDayjs';",
    );
    parts.push("h(LocalizationProvider, { dateAdapter: AdapterDayjs }, h(DatePicker, { label: 'Date' }))");
  }
  return `${imports.join('\n')}
export default function Placeholder() {
  return h('main', null, ${parts.join(',\n    ')});
}
`;
}

export function placeholderPages() {
  return {
    name: 'bench-placeholder-pages',
    enforce: 'pre',
    resolveId(id) {
      return id.startsWith(PREFIX) ? `\0${id}` : undefined;
    },
    load(id) {
      return id.startsWith(`\0${PREFIX}`) ? pageSource(id.slice(PREFIX.length + 1)) : undefined;
    },
    transform(code, id) {
      if (!id.replaceAll('\\', '/').endsWith('/src/lazy_pages.ts')) return undefined;
      const navigation = readFileSync(new URL('../src/widgets/navigation.ts', import.meta.url), 'utf8');
      const built = new Set(builtNames(code));
      const rows = tableNames(navigation)
        .filter((name) => !built.has(name))
        .map((name) => `  ${JSON.stringify(name)}: () => import('${PREFIX}${name}').then((m) => m.default),`);
      return `${code}\nObject.assign(lazyPages, {\n${rows.join('\n')}\n});\n`;
    },
  };
}
