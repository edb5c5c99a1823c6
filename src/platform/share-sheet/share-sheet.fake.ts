import { ShareOutcome, ShareRequest, ShareResult, ShareSheet } from './share-sheet';

/** Records every request; completes with `outcome`, or rejects with `failure` when set. */
export class FakeShareSheet implements ShareSheet {
  readonly requests: ShareRequest[] = [];
  outcome: ShareOutcome = 'shared';
  failure: Error | null = null;

  async share(request: ShareRequest): Promise<ShareResult> {
    this.requests.push(request);
    if (this.failure) throw this.failure;
    return { outcome: this.outcome };
  }
}
