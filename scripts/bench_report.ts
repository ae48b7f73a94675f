// Times the building of the large operation report: median of a few runs and
// the document's size. `npm run bench:report [-- --out file.pdf]` also writes it out.
import { writeFileSync } from 'node:fs';
import { OperationReportPDF } from '../src/pdf/operation_report_pdf';
import { largeOperation, smallOperation } from '../src/pdf/fixtures/report_operations';

const runs = 7;

async function main(): Promise<void> {
  const outIndex = process.argv.indexOf('--out');
  const out = outIndex > 0 ? process.argv[outIndex + 1] : null;
  const operation = process.argv.includes('--small') ? smallOperation() : largeOperation();
  // The first build loads and parses the fonts; it is not counted.
  let report = await OperationReportPDF.create(operation.engines, operation);
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    report = await OperationReportPDF.create(operation.engines, operation);
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  const median = times[Math.floor(times.length / 2)];
  console.log(
    `Einsatzbericht (${operation.engines.length} Fahrzeuge, ${operation.personal.length} Kräfte, ${operation.messages.length} Meldungen)`,
  );
  console.log(
    `Median über ${runs} Läufe: ${median.toFixed(1)} ms (min ${times[0].toFixed(1)} ms, max ${times[times.length - 1].toFixed(1)} ms)`,
  );
  console.log(
    `Größe: ${report.bytes.length} Bytes (${(report.bytes.length / 1024).toFixed(1)} KiB)`,
  );
  if (out) {
    writeFileSync(out, report.bytes);
    console.log(`Geschrieben: ${out}`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
