// Citizens known to the identity stand-ins. The login form of the stand-ins takes the login below (any password).

export interface TestAccount {
  /** What to type into the stand-in's login field. */
  readonly login: string;
  /** National number (INSZ) the services answer; absent for a citizen without one (itsme only). */
  readonly nationalNumber?: string;
  /** eHealth: the citizen logs in for a child, whose national number the app must use. */
  readonly childNationalNumber?: string;
}

export const TEST_ACCOUNTS: readonly TestAccount[] = [
  { login: 'citizen', nationalNumber: '85073003328' },
  { login: 'second-citizen', nationalNumber: '93051822361' },
  { login: 'guardian', nationalNumber: '70020212345', childNationalNumber: '15060700112' },
  { login: 'foreigner' },
];

export function findTestAccount(login: string): TestAccount | undefined {
  return TEST_ACCOUNTS.find((account) => account.login === login);
}
