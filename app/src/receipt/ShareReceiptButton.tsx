import { api } from '../api/endpoints';
import { OutlineButton } from '../components/OutlineButton';
import { useSubmit } from '../hooks/useSubmit';
import { platform } from '../platform';
import { Session } from '../state/session';
import type { JsonObject } from '../util/json';
import type { Receipt } from './receipt';
import { buildReceiptPdf } from './receiptPdf';

export const SHARE_RECEIPT_LABEL = 'Bagikan Bukti';

/**
 * "Bagikan Bukti": reads the member record, writes the receipt as a one-page PDF and hands it to the
 * share sheet with its one-line text (a browser without file sharing downloads it).
 */
export function ShareReceiptButton({ receipt }: { receipt: Receipt }) {
  const share = useSubmit();
  const _share = () => {
    // One guarded run from the member record to the closed share sheet: the button stays busy throughout.
    const request = async () => shareReceipt(receipt, await Session.instance.client().get(api.me));
    void share.run(request, {
      onDone: (problem) => {
        if (problem !== null) share.fail(problem);
      },
    });
  };
  return <OutlineButton label={SHARE_RECEIPT_LABEL} icon="ios-share" busy={share.busy} onPressed={_share} />;
}

/** Writes and shares the receipt; resolves with the notice text of a failure, or null. */
async function shareReceipt(receipt: Receipt, member: JsonObject): Promise<string | null> {
  try {
    const bytes = buildReceiptPdf({ receipt, member });
    await platform.files.shareFile(
      { name: `bukti-${receipt.number}.pdf`, mimeType: 'application/pdf', bytes },
      receipt.shareLine,
    );
    return null;
  } catch (error) {
    return `Gagal membuat bukti: ${error instanceof Error ? error.message : String(error)}`;
  }
}
