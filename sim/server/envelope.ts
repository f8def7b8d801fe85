/** The reply envelope of every REST endpoint. */
export interface Envelope {
  success: boolean;
  code: number;
  message: string;
  value: unknown;
}

export function ok(value: unknown = null): Envelope {
  return { success: true, code: 200, message: 'success', value };
}

export function refuse(code: number, message: string): Envelope {
  return { success: false, code, message, value: null };
}

/** Codes the stand-in refuses with. 1008 is the one the app acts on (expired login). */
export const Codes = {
  badSignature: 401,
  loginExpired: 1008,
  badRequest: 400,
  notFound: 404,
  wrongPassword: 1002,
} as const;
