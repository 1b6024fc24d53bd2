// What an endpoint handler gets: the decoded call and the service around it.
import { Links } from './links';
import { DecodedCall, FAILURES } from './protocol';
import { ScanTarget } from './scan_codes';
import { ServiceState, User } from './state';

export interface ServiceContext {
  state: ServiceState;
  links: Links;
  /** Origins whose addresses count as our own H5 pages (listening and public). */
  h5Origins: readonly string[];
  /** Origins of the web app (the browser build). */
  appOrigins: readonly string[];
  scanTable: Map<string, ScanTarget>;
  fixedSmsCode: string | undefined;
  log: (line: string) => void;
}

export class CallContext {
  constructor(
    readonly service: ServiceContext,
    readonly call: DecodedCall,
  ) {}

  get members(): Record<string, unknown> {
    return this.call.members;
  }

  get state(): ServiceState {
    return this.service.state;
  }

  get links(): Links {
    return this.service.links;
  }

  /** The signed-in user; a missing, unknown or signed-out token ends the call with 10100. */
  user(): User {
    const user = this.call.token ? this.state.userOfAppToken(this.call.token) : undefined;
    if (!user) throw FAILURES.tokenInvalid();
    return user;
  }

  /** For endpoints that also serve signed-out users. A token that is sent must still be valid,
   * so that the app learns at once that its session has ended. */
  optionalUser(): User | null {
    return this.call.token ? this.user() : null;
  }
}

/** A successful answer that carries a message for the user as well. */
export class Reply {
  constructor(
    readonly data: unknown,
    readonly msg: string,
  ) {}
}

export type Handler = (context: CallContext) => unknown;
export type RouteTable = Readonly<Record<string, Handler>>;
