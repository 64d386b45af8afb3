// Bundled by Metro for the phone and run under the Hermes VM and under Node
// (scripts/hermesCore.ts): one JSON line per step, then "done".
import './polyfills';

import { coreSteps, type StepResult } from './coreSteps';

declare const print: ((line: string) => void) | undefined;

// The Hermes VM has no console, only `print`.
const out = (line: string) => (typeof print === 'function' ? print(line) : console.log(line));

async function main(): Promise<void> {
  for (const step of coreSteps) {
    const start = Date.now();
    let result: StepResult;
    try {
      result = await step.run();
    } catch (e) {
      result = { value: `failed: ${e instanceof Error ? e.message : String(e)}`, matches: false };
    }
    out(JSON.stringify({ step: step.name, ...result, ms: Date.now() - start }));
  }
  out('done');
}

void main();
