/**
 * Route "/reports/operations/print" with {"operation", "engines"}: the last step of closing a
 * report. "Drucken" shows the report document in the application; once a document is printed
 * here, "Einsatz abschließen" (and, with the right "operations:sign", "… und signieren")
 * uploads exactly that document, makes the employer certificates and closes with `true`.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { PRIMARY_RED } from '../../../../settings/theme';
import * as user_helper from '../../../helpers/user_helper';
import { DefaultScaffold } from '../../../ui/default_scaffold';
import { useNewRecordId, useSaveOnce } from '../../../ui/page_lifecycle';
import { ClosingBody, closingTitle, useClosingArgs } from '../finish/operation_finish_page';
import { closeOperation, printReport } from './operation_print_controller';

/**
 * Exported so that the page's test looks up the same text the page shows.
 */
export const PRINT_NOTICE =
  'Beachten Sie: Sobald der Einsatz abgeschlossen ist, ist kein erneuter Druck über Ihr Gerät mehr möglich. Achten Sie daher auf einen fehlerfreien Ausdruck bevor Sie den Einsatz abschließen';

/**
 * Leaving out `disabled` keeps a button pressable, as "Drucken" does; the two closing buttons pass
 * their own condition.
 */
function PageButton({
  text,
  onClick,
  disabled = false,
}: {
  text: string;
  onClick: () => void;
  disabled?: boolean;
}) {
  return (
    <Button
      variant="contained"
      fullWidth
      disabled={disabled}
      onClick={onClick}
      sx={{ backgroundColor: PRIMARY_RED, mt: '15px' }}
    >
      {text}
    </Button>
  );
}

/**
 * Printing fills `bytes` and closing passes them on. While `bytes` is null both closing buttons
 * stay disabled, so a document has to be printed on this page first; bytes from an earlier visit
 * are not carried over.
 */
export function OperationPrintPage() {
  const { operation, engines } = useClosingArgs();
  const [bytes, setBytes] = useState<Uint8Array | null>(null);
  const [busy, setBusy] = useState(false);
  const saving = useSaveOnce();
  // Held for the life of the page and handed to each close, so a second try after "uploadFailed"
  // sends the same record id and the report is not stored twice.
  const report = useNewRecordId();
  // Without the right the signing button is left out altogether, not just disabled.
  const maySign = user_helper.userAccessCheck('operations', { action: 'sign' });

  const print = async () => {
    const printed = await printReport(operation, engines);
    // a failed print keeps the document printed before
    if (printed) setBytes(printed);
  };

  // `closeOperation` reports its failures as an outcome, so `busy` is reset after a cancelled
  // question or a failed upload too, and the buttons work again with the same bytes.
  const close = (sign: boolean) =>
    saving.run(async () => {
      setBusy(true);
      const outcome = await closeOperation(operation, bytes, { sign, report });
      setBusy(false);
      // Missing certificates still close the page: by then the report is uploaded and the local
      // copy has been given up for deletion. The other outcomes leave the page open for another
      // try.
      if (outcome === 'closed' || outcome === 'closedWithoutCertificates') saving.close(true);
    });

  return (
    <DefaultScaffold
      title={closingTitle(operation)}
      body={
        <ClosingBody>
          <Typography component="h2" sx={{ fontSize: 20, fontWeight: 500, pt: '10px' }}>
            Drucken und schließen
          </Typography>
          <Typography sx={{ fontSize: 14, py: '10px' }}>{PRINT_NOTICE}</Typography>
          <Box>
            <PageButton text="Drucken" onClick={() => void saving.run(print)} />
            <PageButton
              text="Einsatz abschließen"
              disabled={bytes === null || busy}
              onClick={() => void close(false)}
            />
            {maySign && (
              <PageButton
                text="Einsatz abschließen und signieren"
                disabled={bytes === null || busy}
                onClick={() => void close(true)}
              />
            )}
          </Box>
        </ClosingBody>
      }
    />
  );
}

export default OperationPrintPage;
