// Prints the first port from argv[2] upwards that 127.0.0.1 can listen on.
import { createServer } from 'node:net';

const first = Number(process.argv[2]);

function tryPort(port) {
  const server = createServer();
  server.once('error', () => {
    if (port < first + 50) tryPort(port + 1);
    else {
      process.stderr.write(`No free port from ${first} to ${port}.\n`);
      process.exit(1);
    }
  });
  server.listen(port, '127.0.0.1', () => server.close(() => process.stdout.write(`${port}\n`)));
}

tryPort(first);
