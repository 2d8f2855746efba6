// The crash-report SDK itself, in a chunk of its own: only a build with a DSN ever loads it.
import * as Sentry from '@sentry/capacitor';
import { init as initVue, rewriteFramesIntegration } from '@sentry/vue';
import { rewriteFramePath, scrubEvent } from './crash-report';
import type { CrashReporterOptions } from './types';

export function startCrashReporter(options: CrashReporterOptions): void {
  const { app, apiKey, scriptUrl } = options;
  // component errors go to the console as well as into the report (the SDK keeps this handler)
  const previous = app.config.errorHandler;
  app.config.errorHandler = (error, instance, info) => {
    console.error('A component failed:', info, error);
    previous?.(error, instance, info);
  };
  // the Vue SDK's own options travel with the Capacitor SDK's to its `init`
  const sdkOptions: Sentry.CapacitorOptions & { app: typeof app; attachProps: boolean } = {
    dsn: options.dsn,
    environment: options.environment,
    release: options.release,
    app,
    attachProps: true,
    sendDefaultPii: false,
    integrations: [
      rewriteFramesIntegration({
        iteratee: (frame) => ({ ...frame, filename: rewriteFramePath(frame.filename, scriptUrl) }),
      }),
    ],
    beforeSend: (event) => scrubEvent(event, apiKey()),
    beforeSendTransaction: (event) => scrubEvent(event, apiKey()),
    beforeBreadcrumb: (breadcrumb) => scrubEvent(breadcrumb, apiKey()),
  };
  Sentry.init(sdkOptions, initVue);
}
