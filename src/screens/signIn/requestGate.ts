/**
 * One sign-in request at a time on a screen. The spinner covers the buttons while one is out, but the
 * keyboard's Go and Done keys still reach the fields under it.
 */
export class RequestGate {
  private out = false;

  get busy(): boolean {
    return this.out;
  }

  async run<T>(request: () => Promise<T>): Promise<T> {
    this.out = true;
    try {
      return await request();
    } finally {
      this.out = false;
    }
  }
}
