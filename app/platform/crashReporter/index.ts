// The crash reporter. No reporting service is wired in: the default sink does
// nothing. A build that has one installs it with `setCrashReportSink` before
// `start`. Reports carry only an error's name and message, which by house
// rule never hold a secret.
export interface CrashReportSink {
  start(): void;
  recordError(error: Error): void;
}

const noopSink: CrashReportSink = {
  start() {},
  recordError() {},
};

let sink: CrashReportSink = noopSink;
let started = false;

export const crashReporter = {
  setCrashReportSink(next: CrashReportSink): void {
    sink = next;
  },
  /** Starts reporting with the default settings; later calls do nothing. */
  start(): void {
    if (started) return;
    started = true;
    sink.start();
  },
  isStarted(): boolean {
    return started;
  },
  recordError(error: Error): void {
    if (started) sink.recordError(error);
  },
};
