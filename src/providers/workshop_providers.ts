// The company workshop and fuel book in state: work orders, the parts inventory, the maintenance
// schedule, fuel purchases and the fuel summary. Each refresh takes the company id the screen shows
// and passes its failure on; each write passes its failure on with the list as it was. A write
// hands nothing back: the screen watches the list. No write refreshes another member (adding a
// fuel log leaves the summary as it was); the screens refresh what they show.
import {
  FuelLog,
  FuelSummary,
  InventoryPart,
  PmScheduleTask,
  WorkOrder,
} from '../models/work_order';
import { propagates, RecordListNotifier, RecordNotifier, requiredScope } from './record_list';
import { notifierProvider } from './state';

/** The write, completing with nothing once the list is written. */
function quiet<A extends unknown[]>(write: (...args: A) => Promise<unknown>) {
  return async (...args: A): Promise<void> => {
    await write(...args);
  };
}

export class WorkOrderListNotifier extends RecordListNotifier<WorkOrder> {
  readonly refresh = this.refreshing(
    requiredScope((api, companyId: string) => api.listWorkOrders(companyId)),
    propagates,
  );
  readonly add = quiet(
    this.append((api, companyId: string, order: WorkOrder) =>
      api.createWorkOrder(companyId, WorkOrder.toJson(order)),
    ),
  );
  readonly update = quiet(
    this.replaceByReturnedId((api, order: WorkOrder) =>
      api.updateWorkOrder(order.id, WorkOrder.toJson(order)),
    ),
  );
  readonly remove = this.dropById(
    (api, workOrderId: string) => api.deleteWorkOrder(workOrderId),
    (workOrderId) => workOrderId,
  );
  /** The server's whole order takes the old one's place, its parts and costs with it. */
  readonly addPart = quiet(
    this.replaceByReturnedId((api, workOrderId: string, partId: string, quantity: number) =>
      api.addPartToWorkOrder(workOrderId, partId, quantity),
    ),
  );
  /** `partUsageId` is the usage line's id, not the inventory part's. */
  readonly removePart = quiet(
    this.replaceByReturnedId((api, workOrderId: string, partUsageId: string) =>
      api.removePartFromWorkOrder(workOrderId, partUsageId),
    ),
  );
}

export const workOrderListProvider = notifierProvider(() => new WorkOrderListNotifier(), {
  name: 'workOrderList',
});

export class InventoryPartListNotifier extends RecordListNotifier<InventoryPart> {
  readonly refresh = this.refreshing(
    requiredScope((api, companyId: string) => api.listParts(companyId)),
    propagates,
  );
  readonly add = quiet(
    this.append((api, companyId: string, part: InventoryPart) =>
      api.createPart(companyId, InventoryPart.toJson(part)),
    ),
  );
  readonly update = quiet(
    this.replaceByReturnedId((api, part: InventoryPart) =>
      api.updatePart(part.id, InventoryPart.toJson(part)),
    ),
  );
  readonly remove = this.dropById(
    (api, partId: string) => api.deletePart(partId),
    (partId) => partId,
  );
}

export const inventoryPartListProvider = notifierProvider(() => new InventoryPartListNotifier(), {
  name: 'inventoryPartList',
});

export class PmScheduleTaskListNotifier extends RecordListNotifier<PmScheduleTask> {
  readonly refresh = this.refreshing(
    requiredScope((api, companyId: string) => api.listPmScheduleTasks(companyId)),
    propagates,
  );
  readonly add = quiet(
    this.append((api, companyId: string, task: PmScheduleTask) =>
      api.createPmScheduleTask(companyId, PmScheduleTask.toJson(task)),
    ),
  );
  readonly update = quiet(
    this.replaceByReturnedId((api, task: PmScheduleTask) =>
      api.updatePmScheduleTask(task.id, PmScheduleTask.toJson(task)),
    ),
  );
  readonly remove = this.dropById(
    (api, taskId: string) => api.deletePmScheduleTask(taskId),
    (taskId) => taskId,
  );
}

export const pmScheduleTaskListProvider = notifierProvider(() => new PmScheduleTaskListNotifier(), {
  name: 'pmScheduleTaskList',
});

export class FuelLogListNotifier extends RecordListNotifier<FuelLog> {
  readonly refresh = this.refreshing(
    requiredScope((api, companyId: string) => api.listFuelLogs(companyId)),
    propagates,
  );
  /** The new log goes first, whatever its date; the next refresh gives the server's order. */
  readonly add = quiet(
    this.prepend((api, companyId: string, log: FuelLog) =>
      api.createFuelLog(companyId, FuelLog.toJson(log)),
    ),
  );
  readonly remove = this.dropById(
    (api, fuelLogId: string) => api.deleteFuelLog(fuelLogId),
    (fuelLogId) => fuelLogId,
  );
}

export const fuelLogListProvider = notifierProvider(() => new FuelLogListNotifier(), {
  name: 'fuelLogList',
});

/** The company's fuel totals; the zero summary until the first refresh. */
export class FuelSummaryNotifier extends RecordNotifier<FuelSummary> {
  protected build(): FuelSummary {
    return FuelSummary.zero;
  }

  readonly refresh = this.refreshing(
    requiredScope((api, companyId: string) => api.getFuelSummary(companyId)),
    propagates,
  );
}

export const fuelSummaryProvider = notifierProvider(() => new FuelSummaryNotifier(), {
  name: 'fuelSummary',
});
