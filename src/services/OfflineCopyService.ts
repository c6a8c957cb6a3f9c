// The detail pages' answers, kept on the device as they arrived. A detail that cannot be fetched
// because the connection failed is answered from its copy, marked with the copy's arrival time;
// any other failure (HTTP status, refusal, unreadable answer) stays the failure it was.
import type { JsonMap } from '../models/json';
import { KeptCopy } from '../models/kept';
import { linkPath } from '../models/links';
import { OfficeDetailResponse, type OfficeType, OfficialsResponse } from '../models/office';
import { PeopleDetailResponse } from '../models/people';
import { ReportDetailResponse } from '../models/report';
import { ApiService, type KeepAnswer } from './ApiService';
import { dropRecord, orderedNow, putMakingRoom, readOne, TaskQueue, trimCopies } from './keptStore';
import { isConnectionFailure } from './request';
import { errorText } from './ServiceError';

/** An answer, fresh or from its kept copy. */
export interface Kept<T> {
  readonly value: T;
  /** When the kept copy arrived (ms since the epoch); undefined for a fresh answer. */
  readonly copySavedAt?: number;
}

/** The key of a page's copy: the page's link as its hash path. */
export const keptKey = {
  memorial: (id: number) => linkPath({ kind: 'memorial', id }),
  person: (authorityId: number) => linkPath({ kind: 'person', authorityId }),
  office: (officeType: OfficeType, officeId: number) =>
    linkPath({ kind: 'office', officeType, officeId }),
};

// A store that does not answer (blocked by another tab, say) must not hold the page's failure.
const COPY_LOOKUP_MS = 3000;

function withinTime<T>(work: Promise<T>, ms: number): Promise<T | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => resolve(undefined), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

const DETAIL = 'detail';
const HOLDERS = 'holders';

export class OfflineCopyService {
  static #instance: OfflineCopyService | undefined;

  static get instance(): OfflineCopyService {
    return (OfflineCopyService.#instance ??= new OfflineCopyService());
  }

  readonly #writes = new TaskQueue();

  getReportDetail(id: number): Promise<Kept<ReportDetailResponse>> {
    return this.#answer(
      keptKey.memorial(id),
      DETAIL,
      (keep) => ApiService.instance.getReportDetail(id, keep),
      (e) => ReportDetailResponse.fromJson(e),
    );
  }

  getPeopleDetail(authorityId: number): Promise<Kept<PeopleDetailResponse>> {
    return this.#answer(
      keptKey.person(authorityId),
      DETAIL,
      (keep) => ApiService.instance.getPeopleDetail(authorityId, keep),
      (e) => PeopleDetailResponse.fromJson(e),
    );
  }

  getOfficeDetail(officeId: number, officeType: OfficeType): Promise<Kept<OfficeDetailResponse>> {
    return this.#answer(
      keptKey.office(officeType, officeId),
      DETAIL,
      (keep) => ApiService.instance.getOfficeDetail(officeId, officeType, keep),
      (e) => OfficeDetailResponse.fromJson(e),
    );
  }

  /** A page of an office's holders; only the first is kept with the office. */
  getOfficeOfficials(
    officeId: number,
    officeType: OfficeType,
    pageNo: number,
  ): Promise<Kept<OfficialsResponse>> {
    const fetch = (keep?: KeepAnswer) =>
      ApiService.instance.getOfficeOfficials(officeId, officeType, pageNo, keep);
    if (pageNo !== 1) return fetch().then((value) => ({ value }));
    return this.#answer(keptKey.office(officeType, officeId), HOLDERS, fetch, (e) =>
      OfficialsResponse.fromJson(e),
    );
  }

  /**
   * A memorial's detail for export: its kept copy when there is one (every bookmark has one),
   * else a fresh answer.
   */
  async reportDetailForExport(id: number): Promise<ReportDetailResponse> {
    const copy = await this.#copyOf(keptKey.memorial(id), DETAIL, (e) =>
      ReportDetailResponse.fromJson(e),
    ).catch(() => undefined);
    return copy?.value ?? (await this.getReportDetail(id)).value;
  }

  /** Resolves once every copy written so far is on the device. */
  idle(): Promise<void> {
    return this.#writes.idle();
  }

  async #answer<T>(
    key: string,
    part: string,
    fetch: (keep: KeepAnswer) => Promise<T>,
    read: (envelope: JsonMap) => T,
  ): Promise<Kept<T>> {
    let envelope: JsonMap | undefined;
    try {
      const value = await fetch((e) => (envelope = e));
      if (envelope) this.#keep(key, part, envelope);
      return { value };
    } catch (error) {
      if (!isConnectionFailure(error)) throw error;
      const copy = await withinTime(this.#copyOf(key, part, read), COPY_LOOKUP_MS).catch(
        (e: unknown) => {
          console.log(`⚠️ 读取离线副本失败: ${errorText(e)}`);
          return undefined;
        },
      );
      if (!copy) throw error;
      console.log(`📦 网络不可用，显示离线副本: ${key}`);
      return copy;
    }
  }

  async #copyOf<T>(
    key: string,
    part: string,
    read: (envelope: JsonMap) => T,
  ): Promise<Kept<T> | undefined> {
    await this.#writes.idle();
    const copy = await readOne('copies', key, (v) => KeptCopy.fromJson(v));
    const answer = copy?.parts[part];
    if (!copy || !answer) return undefined;
    let value: T;
    try {
      value = read(answer.envelope);
    } catch (error) {
      await dropRecord('copies', key, error);
      return undefined;
    }
    // Read again: it counts as recently read.
    void this.#writes
      .run(() => putMakingRoom('copies', key, copy.with(part, answer, orderedNow()).toJson()))
      .catch(() => {});
    return { value, copySavedAt: answer.savedAt };
  }

  #keep(key: string, part: string, envelope: JsonMap): void {
    void this.#writes
      .run(async () => {
        const now = orderedNow();
        const before = await readOne('copies', key, (v) => KeptCopy.fromJson(v));
        const copy = (before ?? new KeptCopy(key, now, {})).with(
          part,
          { savedAt: now, envelope },
          now,
        );
        await putMakingRoom('copies', key, copy.toJson());
        await trimCopies();
      })
      .catch((error: unknown) => {
        // The page shows its answer all the same; only the copy is missing.
        console.log(`⚠️ 离线副本保存失败: ${errorText(error)}`);
      });
  }
}
