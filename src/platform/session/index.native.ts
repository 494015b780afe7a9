import type { SessionPort } from './types';

export function createSessionPort(_baseEndPoint: string): SessionPort {
  return { endServerSession: async () => undefined };
}
