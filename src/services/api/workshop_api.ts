// The company workshop and fuel book: work orders and the parts used on them, the parts inventory,
// the maintenance schedule, fuel purchases and the fuel summary. Lists and creates are under the
// company; edits and deletes name the record by its own id. The bodies are the callers' (a
// record's toJson). Every id goes into the path as one segment.
import {
  FuelLog,
  FuelSummary,
  InventoryPart,
  PmScheduleTask,
  WorkOrder,
} from '../../models/work_order';
import type { JsonMap } from '../../utils/json_reader';
import { path } from '../../utils/url_encoding';
import { list, map, none } from './api_response';
import { del, get, type OperationFamily, post, put } from './operation';

const underCompany = (companyId: string, what: string) =>
  `${path`/enterprise/companies/${companyId}`}/${what}`;
const workOrder = (workOrderId: string) => path`/enterprise/workshop/work-orders/${workOrderId}`;
const part = (partId: string) => path`/enterprise/workshop/parts/${partId}`;
const pmTask = (taskId: string) => path`/enterprise/pm-schedule-tasks/${taskId}`;

export const workshopApi = {
  listWorkOrders: get(
    (companyId: string) => underCompany(companyId, 'workshop/work-orders'),
    list(WorkOrder.fromJson),
  ),
  createWorkOrder: post(
    (companyId: string) => underCompany(companyId, 'workshop/work-orders'),
    (_companyId: string, body: JsonMap) => body,
    map(WorkOrder.fromJson),
  ),
  updateWorkOrder: put(workOrder, (_id: string, body: JsonMap) => body, map(WorkOrder.fromJson)),
  deleteWorkOrder: del(workOrder, none()),
  /** Answers the whole order, its parts and costs as the server now has them. */
  addPartToWorkOrder: post(
    (workOrderId: string) => `${workOrder(workOrderId)}/parts`,
    (_workOrderId: string, partId: string, quantityUsed: number) => ({
      part_id: partId,
      quantity_used: quantityUsed,
    }),
    map(WorkOrder.fromJson),
  ),
  /** Names the usage line's id, not the inventory part's; answers the whole order. */
  removePartFromWorkOrder: del(
    (workOrderId: string, partUsageId: string) =>
      path`/enterprise/workshop/work-orders/${workOrderId}/parts/${partUsageId}`,
    map(WorkOrder.fromJson),
  ),

  listParts: get(
    (companyId: string) => underCompany(companyId, 'workshop/parts'),
    list(InventoryPart.fromJson),
  ),
  createPart: post(
    (companyId: string) => underCompany(companyId, 'workshop/parts'),
    (_companyId: string, body: JsonMap) => body,
    map(InventoryPart.fromJson),
  ),
  updatePart: put(part, (_id: string, body: JsonMap) => body, map(InventoryPart.fromJson)),
  deletePart: del(part, none()),

  listPmScheduleTasks: get(
    (companyId: string) => underCompany(companyId, 'pm-schedule-tasks'),
    list(PmScheduleTask.fromJson),
  ),
  createPmScheduleTask: post(
    (companyId: string) => underCompany(companyId, 'pm-schedule-tasks'),
    (_companyId: string, body: JsonMap) => body,
    map(PmScheduleTask.fromJson),
  ),
  updatePmScheduleTask: put(
    pmTask,
    (_id: string, body: JsonMap) => body,
    map(PmScheduleTask.fromJson),
  ),
  deletePmScheduleTask: del(pmTask, none()),

  listFuelLogs: get(
    (companyId: string) => underCompany(companyId, 'fleet/fuel-logs'),
    list(FuelLog.fromJson),
  ),
  createFuelLog: post(
    (companyId: string) => underCompany(companyId, 'fleet/fuel-logs'),
    (_companyId: string, body: JsonMap) => body,
    map(FuelLog.fromJson),
  ),
  /** There is no edit of a fuel log. */
  deleteFuelLog: del((fuelLogId: string) => path`/enterprise/fleet/fuel-logs/${fuelLogId}`, none()),
  getFuelSummary: get(
    (companyId: string) => underCompany(companyId, 'fleet/fuel-summary'),
    map(FuelSummary.fromJson),
  ),
} satisfies OperationFamily;
