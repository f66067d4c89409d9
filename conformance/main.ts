// npm run conformance -- --base https://api.provider.example --customer LOGIN:PASSWORD --staff LOGIN:PASSWORD [--write]
// Tells a provider, endpoint by endpoint, where their mobile API server answers in a way the app cannot use.
import fs from 'node:fs';
import path from 'node:path';

import { formatReport } from './report';
import { runConformance, type Account } from './run';

/**
 * Printed below the message of any error that parsing the arguments throws.
 */
const USAGE = `Usage: npm run conformance -- --base URL [--customer LOGIN:PASSWORD] [--staff LOGIN:PASSWORD] [--write] [--document FILE]
  --base      the server's origin; the API is below /api/v1/mobile
  --customer  a customer test account; --staff  a staff test account (either may be left out);
              LOGIN alone takes the password from CONFORMANCE_CUSTOMER_PASSWORD / CONFORMANCE_STAFF_PASSWORD
  --write     also run the writes that are safe on a test account
  --document  the API document to check against (default: docs/openapi.json)`;

/** LOGIN:PASSWORD, or LOGIN alone with the password in CONFORMANCE_CUSTOMER_PASSWORD or CONFORMANCE_STAFF_PASSWORD. */
function account(value: string | undefined, name: 'customer' | 'staff'): Account | undefined {
  if (value === undefined) return undefined;
  // The first colon splits, so a password may hold colons itself: "a:b:c" is login "a" with
  // password "b:c".
  const colon = value.indexOf(':');
  const fromEnvironment = name === 'customer' ? process.env.CONFORMANCE_CUSTOMER_PASSWORD : process.env.CONFORMANCE_STAFF_PASSWORD;
  // The environment is used when there is no colon at all; "LOGIN:" means an empty password. An
  // unset or empty variable falls through to the error.
  if (colon < 0 && value !== '' && fromEnvironment) return { login: value, password: fromEnvironment };
  // Covers both no colon (-1) and an empty login (0). The message leaves the value out, as it may
  // contain a password.
  if (colon <= 0) throw new Error(`--${name} takes LOGIN:PASSWORD (or LOGIN with CONFORMANCE_${name.toUpperCase()}_PASSWORD set)`);
  return { login: value.slice(0, colon), password: value.slice(colon + 1) };
}

function parse(argv: string[]) {
  // Keyed by option name without its dashes; if an option is repeated, the last value wins.
  const values: Record<string, string> = {};
  let write = false;
  for (let i = 0; i < argv.length; i++) {
    // An option that ends the line without its value is rejected as unknown. A stray argument
    // without leading dashes is not echoed, since it could be a login with its password.
    const arg = argv[i];
    if (arg === '--write') write = true;
    else if (['--base', '--customer', '--staff', '--document'].includes(arg) && argv[i + 1] !== undefined) values[arg.slice(2)] = argv[++i];
    else throw new Error(`Unknown argument: ${arg.startsWith('--') ? arg : '(a value)'}`);
  }
  if (!values.base || !/^https?:\/\//.test(values.base)) throw new Error('--base must be an http or https address');
  return { base: values.base, customer: account(values.customer, 'customer'), staff: account(values.staff, 'staff'), write, document: values.document };
}

async function main(): Promise<void> {
  let options: ReturnType<typeof parse>;
  try {
    options = parse(process.argv.slice(2));
  } catch (error) {
    console.error(`${(error as Error).message}\n\n${USAGE}`);
    // Exit code 2 marks wrong arguments, apart from 1 for failed checks and 0 for a passing run.
    process.exit(2);
  }
  const documentFile = options.document ?? path.join(__dirname, '..', 'docs', 'openapi.json');
  const document = JSON.parse(fs.readFileSync(documentFile, 'utf8'));
  const report = await runConformance({ ...options, document });
  // Absent and empty passwords are dropped; the rest are blanked out wherever the report would
  // print them.
  const secrets = [options.customer?.password, options.staff?.password].filter((secret): secret is string => !!secret);
  console.log(formatReport(report, { write: options.write, secrets }));
  process.exit(report.failed ? 1 : 0);
}

void main();
