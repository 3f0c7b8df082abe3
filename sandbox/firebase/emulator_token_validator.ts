/**
 * Checks the ID tokens that the Auth emulator issues (unsigned JWTs, "alg": "none") so that the
 * database rules see the real `auth.uid` of an emulator user. Anything that is not such a token of
 * this project, or that has expired, is refused.
 */
export interface EmulatorTokenClaims {
  sub: string;
  user_id?: string;
  aud: string;
  iss: string;
  exp: number;
  iat?: number;
  provider_id?: string;
  [claim: string]: unknown;
}

function decodeSegment(segment: string): unknown {
  return JSON.parse(Buffer.from(segment, 'base64url').toString('utf8')) as unknown;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function createEmulatorTokenValidator(projectId: string, now: () => number = Date.now) {
  const issuer = `https://securetoken.google.com/${projectId}`;
  return {
    decode(token: unknown): EmulatorTokenClaims {
      if (typeof token !== 'string') throw new Error('token is not a string');
      const segments = token.split('.');
      if (segments.length !== 3) throw new Error('token is not a JWT');
      const header = decodeSegment(segments[0]);
      const claims = decodeSegment(segments[1]);
      if (!isRecord(header) || header.alg !== 'none') throw new Error('not an emulator token');
      if (!isRecord(claims)) throw new Error('token has no claims');
      if (claims.aud !== projectId || claims.iss !== issuer) {
        throw new Error('token is for another project');
      }
      if (typeof claims.sub !== 'string' || claims.sub.length === 0 || claims.sub.length > 128) {
        throw new Error('token has no subject');
      }
      if (typeof claims.exp !== 'number' || claims.exp * 1000 <= now()) {
        throw new Error('token expired');
      }
      // The server takes the user from "user_id" before "sub", and from "d" before either; a
      // token must not name one user to this check and another to the rules.
      if (claims.user_id !== undefined && claims.user_id !== claims.sub) {
        throw new Error('token names two users');
      }
      if ('d' in claims || 'uid' in claims) throw new Error('token carries its own auth data');
      return { ...claims, user_id: claims.sub } as EmulatorTokenClaims;
    },
  };
}
