/*
 * Starts the requests that concern the logged-in user and hands each outcome to the notifier the
 * caller passes in. A method picks a repository name, a get or post request and a decoder, and
 * passes them to `runOperation`, either directly or through one of the module functions below the
 * class. The payload function settles what the notifier receives: `dataOf` for replies read for
 * their data, `msgOf` for those that only acknowledge. The class holds no state of its own, so its
 * methods need no set order and one instance can serve many calls.
 */
import { UserAccountResp, type UserAccountEntity } from '../entity/user_account_entity';
import { UserGiveCoinHistoryResp, type UserGiveCoinHistoryEntity } from '../entity/user_coin_history_entity';
import { UserOrderHistoryResp, type UserOrderHistoryEntity } from '../entity/user_order_history_entity';
import { UserSignResp, type UserSignDetail } from '../entity/user_sign_entity';
import { UserTaskResp, type UserTaskDetail } from '../entity/user_task_entity';
import { BasicAnswerResp } from '../model/base_resp';
import type { RepositoryName } from '../repository/injector';
import { dataOf, msgOf, runOperation } from './api_operation';
import type { TaskNotifier } from './task_notifier';

/** Everything that belongs to the logged-in user: account, order history, sign-in, tasks and coins. */
export class UserApi {
  getUserInfo(notifier: TaskNotifier<UserAccountEntity | null>): void {
    runOperation(
      {
        repository: 'userInfoRepository',
        request: { get: null },
        decode: UserAccountResp.fromJson,
        payload: dataOf,
      },
      notifier,
    );
  }

  userCancel(notifier: TaskNotifier<string>): void {
    acknowledge('userCancelRepository', { get: null }, notifier);
  }

  getHistoryOrder(page: number, notifier: TaskNotifier<UserOrderHistoryEntity | null>): void {
    runOperation(
      {
        repository: 'userHistoryOrderRepository',
        request: { get: { page } },
        decode: UserOrderHistoryResp.fromJson,
        payload: dataOf,
      },
      notifier,
    );
  }

  /**
   * The id goes out inside an array, so the posted value for id 7 is `[7]`, not an object with a
   * key.
   */
  deleteHistory(id: number, notifier: TaskNotifier<string>): void {
    acknowledge('deleteHistoryOrderRepository', { post: [id] }, notifier);
  }

  getUserSign(notifier: TaskNotifier<UserSignDetail | null>): void {
    sign({ get: null }, notifier);
  }

  /**
   * The reply has the same type as that of `getUserSign`, so the new run and today's flag arrive
   * without a second request.
   */
  userSign(notifier: TaskNotifier<UserSignDetail | null>): void {
    sign({ post: null }, notifier);
  }

  getUserTask(notifier: TaskNotifier<UserTaskDetail | null>): void {
    runOperation(
      {
        repository: 'userTaskRepository',
        request: { get: null },
        decode: UserTaskResp.fromJson,
        payload: dataOf,
      },
      notifier,
    );
  }

  /**
   * Repeating this get is not harmless: a report can pay coins.
   */
  reportTask(taskId: number, notifier: TaskNotifier<string>): void {
    acknowledge('reportTaskRepository', { get: { taskId } }, notifier);
  }

  coinIncomeHistory(page: number, notifier: TaskNotifier<UserGiveCoinHistoryEntity | null>): void {
    coinPage('userCoinIncomeListRepository', page, notifier);
  }

  coinExpendHistory(page: number, notifier: TaskNotifier<UserGiveCoinHistoryEntity | null>): void {
    coinPage('userCoinExpendListRepository', page, notifier);
  }
}

/**
 * A request holds either `get` or `post`. Query values are numbers only, and a null `get` means no
 * parameters.
 */
type Request = { get: { readonly [key: string]: number } | null } | { post: unknown };

function acknowledge(repository: RepositoryName, request: Request, notifier: TaskNotifier<string>): void {
  runOperation({ repository, request, decode: BasicAnswerResp.fromJson, payload: msgOf }, notifier);
}

/** Reading and performing the sign-in share one path; only the verb differs. */
function sign(request: Request, notifier: TaskNotifier<UserSignDetail | null>): void {
  runOperation(
    { repository: 'userSignRepository', request, decode: UserSignResp.fromJson, payload: dataOf },
    notifier,
  );
}

/**
 * The page number goes out as given, with no range check here.
 */
function coinPage(
  repository: RepositoryName,
  page: number,
  notifier: TaskNotifier<UserGiveCoinHistoryEntity | null>,
): void {
  runOperation(
    { repository, request: { get: { page } }, decode: UserGiveCoinHistoryResp.fromJson, payload: dataOf },
    notifier,
  );
}
