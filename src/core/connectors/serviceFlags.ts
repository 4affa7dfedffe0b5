/** Which outside services the post-consent start has brought up in this process. */
export const ServiceFlags = {
  crashReportStarted: false,
  customerServiceRegistered: false,
  analyticsStarted: false,
  inAppReviewAvailable: false,

  resetForTests(): void {
    Object.assign(ServiceFlags, {
      crashReportStarted: false,
      customerServiceRegistered: false,
      analyticsStarted: false,
      inAppReviewAvailable: false,
    });
  },
};
