import type { RouteModule } from '../module';
import { account } from './account';
import { auth } from './auth';
import { core } from './core';
import { help } from './help';
import { payout } from './payout';
import { personal } from './personal';
import { machine } from './machine';
import { machineDetail } from './machineDetail';
import { pool } from './pool';
import { profit } from './profit';
import { worker } from './worker';

// Every area of the service; each later area adds its module here.
export const routeModules: RouteModule[] = [core, pool, help, auth, profit, payout, personal, machine, machineDetail, worker, account];
