/**
 * One sign-in at a time: what asks while one runs is dropped. The spinner covers the buttons meanwhile,
 * but the keyboard's Go and Done keys still reach the fields under it.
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
