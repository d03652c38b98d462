// @ts-check
// A brand's site on the loopback over https, with a certificate made for this run and a TLS
// handshake that waits, as a mobile network's connection set-up would.
import { spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import https from 'node:https';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

/**
 * A self-signed certificate for 127.0.0.1, made with Debian's openssl in a folder of its own,
 * and the SPKI hash Chromium is told to trust (--ignore-certificate-errors-spki-list).
 * Nothing of it stays on disk: the files go as soon as they are read.
 * @returns {{ cert: string, key: string, spki: string }}
 */
export function makeCertificate() {
  const version = spawnSync('openssl', ['version'], { encoding: 'utf8' });
  if (version.error !== undefined || version.status !== 0)
    throw new Error('the time-to-site bench needs openssl: apt-get install openssl');
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-bench-tls-'));
  const keyFile = path.join(dir, 'key.pem');
  const certFile = path.join(dir, 'cert.pem');
  // prettier-ignore
  const made = spawnSync('openssl', [
    'req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes',
    '-keyout', keyFile, '-out', certFile, '-days', '1', '-subj', '/CN=127.0.0.1',
    '-addext', 'subjectAltName=IP:127.0.0.1',
  ], { encoding: 'utf8' });
  if (made.status !== 0) {
    fs.rmSync(dir, { recursive: true, force: true });
    throw new Error(`openssl could not make the bench's certificate: ${made.stderr}`);
  }
  const cert = fs.readFileSync(certFile, 'utf8');
  const key = fs.readFileSync(keyFile, 'utf8');
  fs.rmSync(dir, { recursive: true, force: true });
  const der = new crypto.X509Certificate(cert).publicKey.export({ type: 'spki', format: 'der' });
  const spki = crypto.createHash('sha256').update(der).digest('base64');
  return { cert, key, spki };
}

/** Text that paints at once: the site's first contentful paint is the page's first frame. */
const SITE_PAGE = `<!doctype html><html><head><meta charset="utf-8"><title>bench site</title></head>
<body style="margin:0;font:24px sans-serif"><h1 style="margin:24px">Bench site</h1></body></html>`;

/**
 * Serves the site page on https://127.0.0.1:`port`/. Each new connection waits
 * `handshakeDelayMs` before the server reads its ClientHello, so every TLS handshake (a resumed
 * one too) costs that much more; a connection that is already open costs nothing more.
 * @param {{ port: number, cert: string, key: string, handshakeDelayMs: number }} options
 * @returns {Promise<{ origin: string, connections: () => number, close: () => Promise<void> }>}
 */
export async function serveDelayedTlsSite({ port, cert, key, handshakeDelayMs }) {
  const site = https.createServer({ cert, key }, (req, res) => {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' });
    res.end(req.method === 'HEAD' ? undefined : SITE_PAGE);
  });
  /** @type {Set<net.Socket>} */
  const sockets = new Set();
  let connections = 0;
  // Paused on connect: not a byte is read until the TLS server takes the socket over.
  const front = net.createServer({ pauseOnConnect: true }, (socket) => {
    connections += 1;
    sockets.add(socket);
    socket.once('close', () => sockets.delete(socket));
    const timer = setTimeout(() => site.emit('connection', socket), handshakeDelayMs);
    socket.once('close', () => clearTimeout(timer));
  });
  await new Promise((resolve, reject) => {
    front.once('error', reject);
    front.listen(port, '127.0.0.1', () => resolve(undefined));
  });
  return {
    origin: `https://127.0.0.1:${port}`,
    connections: () => connections,
    close: () =>
      new Promise((resolve) => {
        for (const socket of sockets) socket.destroy();
        site.close();
        front.close(() => resolve());
      }),
  };
}
