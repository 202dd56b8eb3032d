/*
 * Takes the store figures and prints them as a formatted report.
 */
import { storeFigures } from './store_figures';
import { formatReport } from './measure';
void storeFigures({ samples: 9, batchMs: 100 }).then((rows) => console.log(formatReport(rows)));
