import { asMap, required, type JsonMap } from '../models/json';
import {
  OCRDetail,
  type OCRTextLine,
  ReportImageData,
  ReportImageResponse,
} from '../models/reportImage';
import { apiUrl, diag, patternC } from './request';
import { errorText } from './ServiceError';

/** The scanned pages of a memorial, one page and its OCR result per call. Holds no cache. */
export class ReportImageService {
  static #instance: ReportImageService | undefined;

  static get instance(): ReportImageService {
    return (ReportImageService.#instance ??= new ReportImageService());
  }

  /** The lenient reader of the OCR text lines; never throws. */
  static _parseTextLines(value: unknown): OCRTextLine[] | undefined {
    return OCRDetail._parseTextLines(value);
  }

  /** Page `pageIndex` (1-based) of memorial `reportId`. Failures are raised unwrapped. */
  fetchReportOriginalImage(pageIndex: number, reportId: number): Promise<ReportImageData> {
    const url = apiUrl('/api/tavrinapp/getReportOriginalImage', [
      ['pageIndex', pageIndex],
      ['reportId', reportId],
    ]);
    return patternC(url, (envelope) => this._readPage(envelope));
  }

  /**
   * Reads a "200" answer strictly first; if anything in it is off, reads it again keeping what
   * it can, so that a page with a damaged OCR result still shows its image.
   */
  _readPage(envelope: JsonMap): ReportImageData {
    const data = required(envelope['data'] ?? undefined, 'data');
    try {
      const page = ReportImageResponse.fromJson(envelope).data;
      diag('完整API解析成功');
      return page;
    } catch (error) {
      diag(`完整API解析失败: ${errorText(error)}`);
    }
    const map = asMap(data, 'data');
    let detail: OCRDetail | undefined;
    const raw = map['detailJson'];
    if (raw !== undefined && raw !== null) {
      try {
        detail = OCRDetail.fromJsonReduced(asMap(raw, 'detailJson'));
        diag(`备用OCR解析成功，文本长度: ${detail.texts?.length ?? 0}`);
      } catch (error) {
        diag(`备用OCR解析也失败: ${errorText(error)}`);
      }
    }
    return ReportImageData.withDetail(map, detail);
  }
}
