import { TokenPair } from '../core/token-store';
import {
  booleanOr,
  optionalString,
  requiredObject,
  requiredString,
  stringList,
  stringMap,
  stringOr,
  type JsonObject,
  type ModelFields,
} from './json-reader';

export class AuthUser {
  readonly id: string;
  readonly email: string | undefined;
  readonly phone: string | undefined;
  /** The account status as the server names it. */
  readonly status: string;
  readonly emailVerified: boolean;
  readonly locale: string;
  readonly roles: readonly string[];
  /** Seller id to the role held there. */
  readonly sellerRoles: ReadonlyMap<string, string>;
  readonly driverId: string | undefined;
  readonly mfaEnabled: boolean;

  constructor(fields: ModelFields<AuthUser>) {
    this.id = fields.id;
    this.email = fields.email;
    this.phone = fields.phone;
    this.status = fields.status;
    this.emailVerified = fields.emailVerified;
    this.locale = fields.locale;
    this.roles = fields.roles;
    this.sellerRoles = fields.sellerRoles;
    this.driverId = fields.driverId;
    this.mfaEnabled = fields.mfaEnabled;
  }

  static fromJson(json: JsonObject): AuthUser {
    return new AuthUser({
      id: requiredString(json, 'id'),
      email: optionalString(json, 'email'),
      phone: optionalString(json, 'phone'),
      status: requiredString(json, 'status'),
      emailVerified: booleanOr(json, 'emailVerified', false),
      locale: stringOr(json, 'locale', 'en'),
      roles: stringList(json, 'roles'),
      sellerRoles: stringMap(json, 'sellerRoles'),
      driverId: optionalString(json, 'driverId'),
      mfaEnabled: booleanOr(json, 'mfaEnabled', false),
    });
  }

  /** What `JSON.stringify` writes: the account without the e-mail address and phone number. */
  toJSON(): Readonly<Record<string, unknown>> {
    return {
      id: this.id,
      status: this.status,
      emailVerified: this.emailVerified,
      locale: this.locale,
      roles: this.roles,
      mfaEnabled: this.mfaEnabled,
    };
  }
}

/**
 * The answer of a sign-in: who signed in and the tokens of the new session. Its JSON text shows
 * neither the tokens nor the buyer's contact details.
 */
export class AuthSession {
  readonly user: AuthUser;
  readonly tokens: TokenPair;

  constructor(fields: ModelFields<AuthSession>) {
    this.user = fields.user;
    this.tokens = fields.tokens;
  }

  static fromJson(json: JsonObject): AuthSession {
    return new AuthSession({
      user: AuthUser.fromJson(requiredObject(json, 'user')),
      tokens: TokenPair.fromJson(requiredObject(json, 'tokens')),
    });
  }
}
