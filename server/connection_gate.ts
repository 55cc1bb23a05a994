import { readFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import { clientNetwork } from './client_network';

export interface ConnectionGateOptions {
  /** Open connections in all. */
  max: number;
  /** Open connections from one network (IPv4 /24, IPv6 /64); undefined counts none (behind a proxy). */
  maxPerNetwork: number | undefined;
  /** A connection that has sent no byte by then is closed. */
  firstByteTimeoutMs: number;
}

// Descriptors kept for what is not a client's socket: the files being sent, the edict and mail connections.
const RESERVED_DESCRIPTORS = 64;

/**
 * The total cap the process can keep: each connection may hold a second descriptor for the file it is being
 * sent, so at most half of what is left after the reserve. With no limit known the configured cap stands.
 */
export function connectionCapFor(configured: number, descriptorLimit: number | undefined): number {
  if (descriptorLimit === undefined || !Number.isFinite(descriptorLimit)) return configured;
  return Math.max(1, Math.min(configured, Math.floor((descriptorLimit - RESERVED_DESCRIPTORS) / 2)));
}

/** The process's soft limit of open files, where the system tells it (Linux); undefined elsewhere. */
export function descriptorLimit(limits = '/proc/self/limits'): number | undefined {
  try {
    const line = /^Max open files\s+(\d+|unlimited)/m.exec(readFileSync(limits, 'utf8'));
    return line?.[1] === undefined || line[1] === 'unlimited' ? undefined : Number(line[1]);
  } catch {
    return undefined;
  }
}

/**
 * Admits connections so that no handful of clients can hold them all: each network has its share, one
 * that says nothing is closed soon, and when all are taken the connection idle the longest makes room.
 * A connection is idle when no request of it is in flight (not yet sent, or between keep-alive requests).
 */
export function gateConnections(server: Server, options: ConnectionGateOptions): void {
  const open = new Set<Socket>();
  // In the order they fell idle, so the first is the one idle the longest.
  const idle = new Set<Socket>();
  const inFlight = new Map<Socket, number>();
  const perNetwork = new Map<string, number>();
  const networkOf = new Map<Socket, string>();

  const release = (socket: Socket) => {
    if (!open.delete(socket)) return;
    idle.delete(socket);
    inFlight.delete(socket);
    const network = networkOf.get(socket);
    networkOf.delete(socket);
    if (network === undefined) return;
    const left = (perNetwork.get(network) ?? 1) - 1;
    if (left === 0) perNetwork.delete(network);
    else perNetwork.set(network, left);
  };

  server.on('connection', (socket: Socket) => {
    const network = options.maxPerNetwork === undefined ? undefined : clientNetwork(socket.remoteAddress ?? '');
    if (network !== undefined && (perNetwork.get(network) ?? 0) >= (options.maxPerNetwork ?? 0)) {
      socket.destroy();
      return;
    }
    if (open.size >= options.max) {
      const oldest = idle.values().next();
      if (oldest.done === true) {
        socket.destroy();
        return;
      }
      release(oldest.value);
      oldest.value.destroy();
    }
    open.add(socket);
    idle.add(socket);
    if (network !== undefined) {
      networkOf.set(socket, network);
      perNetwork.set(network, (perNetwork.get(network) ?? 0) + 1);
    }
    const silent = setTimeout(() => {
      if (socket.bytesRead === 0) socket.destroy();
    }, options.firstByteTimeoutMs);
    silent.unref();
    socket.once('close', () => {
      clearTimeout(silent);
      release(socket);
    });
  });

  server.on('request', (req, res) => {
    const socket = req.socket;
    if (!open.has(socket)) return;
    idle.delete(socket);
    inFlight.set(socket, (inFlight.get(socket) ?? 0) + 1);
    res.once('close', () => {
      if (!open.has(socket)) return;
      const left = (inFlight.get(socket) ?? 1) - 1;
      if (left > 0) {
        inFlight.set(socket, left);
        return;
      }
      inFlight.delete(socket);
      idle.add(socket);
    });
  });
}
