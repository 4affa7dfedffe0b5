/** In-app review and the display's refresh rate. */
export interface DeviceExtras {
  isReviewAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
  /** Asks the display for its highest refresh rate at the current resolution. */
  setHighRefreshRate(): Promise<void>;
}

export class RecordingDeviceExtras implements DeviceExtras {
  readonly calls: string[] = [];
  reviewAvailable = false;
  async isReviewAvailable() {
    this.calls.push('isReviewAvailable');
    return this.reviewAvailable;
  }
  async requestReview() {
    this.calls.push('requestReview');
  }
  async setHighRefreshRate() {
    this.calls.push('setHighRefreshRate');
  }
}
