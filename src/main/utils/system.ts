/** A free TCP port, and the MD5 of a file. */
import { createHash } from 'node:crypto';
import { createReadStream } from 'node:fs';
import net from 'node:net';

/** A port the system had free a moment ago: a server on port 0, its port read, closed. */
export function getFreePort(): Promise<number> {
  return new Promise<number>((resolve, reject) => {
    const server = net.createServer();
    server.unref();
    server.once('error', reject);
    server.listen(0, () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => (port > 0 ? resolve(port) : reject(new Error('no port was given'))));
    });
  });
}

/** The MD5 of the file's whole content as 32 lower-case hexadecimal digits, read as a stream. */
export function fileMd5(path: string): Promise<string> {
  return new Promise<string>((resolve, reject) => {
    const hash = createHash('md5');
    const stream = createReadStream(path);
    stream.on('data', (chunk) => hash.update(chunk));
    stream.once('error', reject);
    stream.once('end', () => resolve(hash.digest('hex')));
  });
}
