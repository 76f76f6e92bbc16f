import { fileURLToPath } from 'node:url';
import { measurements } from './measurements.ts';
import { mergeResults, printFigure, type Figure } from './runner.ts';

// `npm run bench` runs every measurement; `npm run bench -- delivery` only those whose names start so.
const wanted = process.argv.slice(2);
const chosen = measurements.filter((m) => wanted.length === 0 || wanted.some((name) => m.name.startsWith(name)));
if (chosen.length === 0) {
  console.error(`No measurement matches ${wanted.join(', ')}; known: ${measurements.map((m) => m.name).join(', ')}`);
  process.exit(2);
}

const results: { measurement: string; figures: Figure[] }[] = [];
for (const measurement of chosen) {
  console.log(measurement.name);
  const printed = new Set<Figure>();
  const measured = await measurement.run((figure) => {
    printFigure(figure);
    printed.add(figure);
  });
  measured.filter((figure) => !printed.has(figure)).forEach(printFigure);
  results.push({ measurement: measurement.name, figures: measured });
}
const resultsFile = fileURLToPath(new URL('./results.json', import.meta.url));
mergeResults(resultsFile, results);
const written = results.reduce((sum, result) => sum + result.figures.length, 0);
console.log(`\n${written} figures written to bench/results.json`);
