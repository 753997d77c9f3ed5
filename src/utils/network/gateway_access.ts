/** What addresses and headers of the gateway read of the chosen flavour. */
export interface GatewayFlavor {
  baseUrl: string;
  stage: string;
  /** True selects the production group headers and no "/sit" path suffix. */
  usesProHeader: boolean;
}

let readFlavor: () => GatewayFlavor | null = () => null;
let readToken: () => string = () => '';
let readMemberId: () => string = () => '';

/** Hands the tools the flavour the host chose, read afresh each time (set by the flavour holder). */
export function provideGatewayFlavor(reader: () => GatewayFlavor | null): void {
  readFlavor = reader;
}

/** Hands the tools the signed-in user's token, read afresh each time (set by the user holder). */
export function provideUserToken(reader: () => string): void {
  readToken = reader;
}

/** Hands the tools the signed-in user's member id, read afresh each time (set by the user holder). */
export function provideUserMemberId(reader: () => string): void {
  readMemberId = reader;
}

/** Whether start-up has chosen a flavour. */
export function hasGatewayFlavor(): boolean {
  return readFlavor() !== null;
}

/** The chosen flavour; fails before start-up chose one. */
export function gatewayFlavor(): GatewayFlavor {
  const flavor = readFlavor();
  if (!flavor) throw new Error('FlavorConfig read before start-up set it');
  return flavor;
}

/** The signed-in user's token; empty when none is known. */
export function userToken(): string {
  return readToken();
}

/** The member id of the user whose token the calls carry; empty when none is known. */
export function userMemberId(): string {
  return readMemberId();
}
