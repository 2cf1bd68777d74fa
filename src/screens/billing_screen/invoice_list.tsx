/**
 * The invoices in one card, virtualised within the page's own scroll as the feed is: only the rows
 * near the viewport are in the page. Receipts are never opened.
 */
import DownloadIcon from '@mui/icons-material/Download';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import type { ReactNode, RefObject } from 'react';
import type { BillingInvoice } from '@/models/billing';
import { billingPalette, brand, tint } from '@/theme/app_theme';
import { VirtualList } from '@/widgets/virtual_list';
import { moneyText, statusColours, statusLabel } from './billing_rules';

/**
 * Builds the row's content once and then picks the wrapper by whether there is a receipt, so both
 * kinds of row look alike apart from the tap feedback and the icon's colour and title.
 */
function InvoiceTile({
  invoice,
  formatDate,
}: {
  invoice: BillingInvoice;
  formatDate: (iso: string) => string;
}) {
  // The first colour is thinned for the pill's background and the second is used for its text. The
  // status must be a key of the table, since a missing entry could not be destructured.
  const [colour, ink] = statusColours[invoice.status];
  const content: ReactNode = (
    <>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}
        >{`#${invoice.invoiceNumber}`}</Typography>
        <Typography variant="body2" sx={{ color: brand.slateDark }}>
          {formatDate(invoice.issuedAt)}
        </Typography>
      </Box>
      <Box sx={{ textAlign: 'right' }}>
        <Typography sx={{ fontWeight: 700 }}>{moneyText(invoice.amount, invoice.currency)}</Typography>
        <Box
          component="span"
          sx={{
            px: 1,
            borderRadius: 8,
            fontSize: 12,
            fontWeight: 600,
            color: ink,
            bgcolor: tint(colour, 0.12),
          }}
        >
          {statusLabel(invoice.status)}
        </Box>
      </Box>
      <DownloadIcon
        titleAccess={invoice.downloadUrl ? 'Receipt available' : 'No receipt'}
        sx={{ color: invoice.downloadUrl ? billingPalette.receipt : billingPalette.noReceipt }}
      />
    </>
  );
  // Shared by both wrappers so that rows line up. It also sets the layout back to a full-width,
  // left-aligned row where `ButtonBase` would by default be inline and centred.
  const rowSx = {
    display: 'flex',
    alignItems: 'center',
    gap: 2,
    px: 2,
    py: 1.5,
    width: '100%',
    textAlign: 'left',
  };
  // A row with a receipt answers a tap with feedback only.
  return invoice.downloadUrl ? (
    <ButtonBase component="div" sx={rowSx}>
      {content}
    </ButtonBase>
  ) : (
    <Box sx={rowSx}>{content}</Box>
  );
}

export interface InvoiceListProps {
  readonly invoices: readonly BillingInvoice[];
  /** The page's scrolling element. */
  readonly scroller: RefObject<HTMLElement | null>;
  /**
   * Turns `issuedAt` into the shown text; the page passes its own formatter, so dates read the
   * same in the plan and the invoices.
   */
  readonly formatDate: (iso: string) => string;
}

/**
 * The ref itself is passed on, not its `current`, because that is still null while the page
 * renders for the first time. 72 is a first guess at a row's height in pixels; rows whose text
 * wraps are taller. The hidden overflow keeps row backgrounds and tap ripples inside the rounded
 * corners.
 */
export function InvoiceList({ invoices, scroller, formatDate }: InvoiceListProps) {
  return (
    <Paper
      elevation={0}
      sx={{ borderRadius: 3, border: `1px solid ${brand.outlineVariant}`, overflow: 'hidden' }}
    >
      <VirtualList
        items={invoices}
        idOf={(invoice) => invoice.id}
        estimate={72}
        dividers
        label="Invoices"
        scrollElement={scroller}
      >
        {(invoice) => <InvoiceTile invoice={invoice} formatDate={formatDate} />}
      </VirtualList>
    </Paper>
  );
}
