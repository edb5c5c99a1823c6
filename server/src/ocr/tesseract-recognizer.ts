import { createRequire } from 'node:module';
import { createWorker, type Worker } from 'tesseract.js';
import type { TextRecognizer } from './text-recognizer.js';

const require = createRequire(import.meta.url);

/**
 * English recognition with tesseract, entirely offline: the language data comes from the
 * installed package and nothing is cached to disk. The worker starts on first use.
 */
export class TesseractRecognizer implements TextRecognizer {
  private worker: Promise<Worker> | undefined;
  // One picture at a time: the worker is single-threaded and answers in order anyway.
  private queue: Promise<unknown> = Promise.resolve();

  recognize(image: Buffer): Promise<string> {
    const run = this.queue.then(async () => {
      const worker = await this.start();
      const result = await worker.recognize(image);
      return result.data.text;
    });
    this.queue = run.catch(() => undefined);
    return run;
  }

  async close(): Promise<void> {
    const worker = this.worker;
    this.worker = undefined;
    if (worker) await (await worker).terminate();
  }

  private start(): Promise<Worker> {
    this.worker ??= createWorker('eng', 1, {
      langPath: (require('@tesseract.js-data/eng') as { langPath: string }).langPath,
      gzip: true,
      cacheMethod: 'none',
    });
    return this.worker;
  }
}
