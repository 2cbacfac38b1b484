import { settingsFromEnv } from '../src/config';
import { openDatabase } from '../src/db/connect';
import { migrate } from '../src/databaseSteps';
import { EMAIL, EMAIL_MAX } from '../src/users/address';
import { audit } from '../src/console/audit';
import { isRole, ROLES, type Role } from '../src/console/roles';
import { putStaff, settingOf } from '../src/console/staff';

const USAGE = `usage: npm run admin -- add <address> --role ${ROLES.join('|')} [--projects 1,2]`;

export type AddCommand = { email: string; role: Role; projects: number[] };

/** Reads `add <address> --role <role> [--projects 1,2]`; a text saying what is wrong otherwise. */
export function readCommand(args: readonly string[]): AddCommand | string {
  const [verb, email, ...rest] = args;
  if (verb !== 'add' || email === undefined) return USAGE;
  if (email.length > EMAIL_MAX || !EMAIL.test(email)) return `"${email}" is not an e-mail address`;
  let role: Role | null = null;
  let projects: number[] = [];
  for (let i = 0; i < rest.length; i += 2) {
    const [flag, value] = [rest[i], rest[i + 1]];
    if (flag === '--role' && isRole(value)) role = value;
    else if (flag === '--projects' && value !== undefined && /^\d{1,9}(,\d{1,9})*$/.test(value)) {
      projects = value.split(',').map(Number);
    } else return USAGE;
  }
  return role ? { email, role, projects } : USAGE;
}

/**
 * Makes a staff account (or sets the one of that address) in the database the server's settings
 * name (`DATABASE_URL`, `DATA_DIR`): the way the first admin is made. No password is asked or
 * kept: the account signs in with a link mailed to its address.
 */
export async function runAdminCommand(
  args: readonly string[],
  env: Record<string, string | undefined> = process.env,
): Promise<string> {
  const command = readCommand(args);
  if (typeof command === 'string') throw new Error(command);
  const database = openDatabase(settingsFromEnv(env).server.databaseUrl, 1);
  try {
    await migrate(database);
    const { before, after } = await database.db.transaction().execute(async (trx) => {
      const put = await putStaff(trx, command.email, {
        role: command.role,
        active: true,
        projects: command.projects,
      });
      await audit(trx, {
        staffId: null,
        action: put.before ? 'staff.change' : 'staff.add',
        subject: `staff ${put.after.id}`,
        before: put.before ? settingOf(put.before) : null,
        after: { email: put.after.email, ...settingOf(put.after) },
      });
      return put;
    });
    return `${before ? 'Set' : 'Made'} the ${after.role} account of ${after.email} (staff ${after.id}); it signs in at /console/sign-in`;
  } finally {
    await database.db.destroy();
    await database.settled();
  }
}

if (require.main === module) {
  runAdminCommand(process.argv.slice(2)).then(
    (message) => console.log(message),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
