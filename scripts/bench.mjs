// Start-up speed of the phone client, measured the way a slow phone sees it, then the catalogue,
// the dice box, how fast taps answer, and the gateway's search and busy minute (bench/README.md).
// The bench lives in bench/: run.mjs picks the parts and brings the figures together.
//
//   npm run bench                 (BENCH_RUNS=5 npm run bench for more runs)
//   BENCH_ONLY=catalogue,dice npm run bench   (only some parts: startup, catalogue, dice, interactions, search, shoppers, console)
//   BENCH_LARGE=1 BENCH_ONLY=search,shoppers npm run bench   (the gateway's figures, with 100,000 products)
import '../bench/run.mjs';
