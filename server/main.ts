// `npm run server`: the stand-in API server on 127.0.0.1, port PORT (default 4000).
import { startStandIn } from './standIn';

/**
 * An unset PORT gives 4000, but an empty one becomes 0, which passes the check below and lets the
 * system choose the port.
 */
const port = Number(process.env.PORT ?? 4000);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not ${process.env.PORT}`);
  process.exit(1);
}

startStandIn({ port, announce: (line) => console.log(line) }).then(
  (standIn) => {
    console.log(`stand-in API server listening on ${standIn.url}`);
    const stop = () => {
      // The process exits only after close settles, with status 1 if closing failed.
      standIn.close().then(
        () => process.exit(0),
        () => process.exit(1),
      );
    };
    process.on('SIGINT', stop);
    process.on('SIGTERM', stop);
  },
  (error: unknown) => {
    console.error('stand-in API server failed to start:', error);
    process.exit(1);
  },
);
