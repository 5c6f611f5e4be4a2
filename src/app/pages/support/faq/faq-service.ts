/*
 * Reads help centre topics and questions over HTTP and hands them out as promises. The three list
 * methods share one request helper and pass its untyped answer through faqRecords, so an answer
 * that is not an array becomes an empty list while a failed request still rejects. Nothing is
 * cached: each call sends a new request.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../../../environments/environment';
import { pathSegment, queryParams, type QueryValues } from '../../../core/http/query-params';
import { faqRecords, type FaqQuestion, type FaqTopic } from './faq-record';

/** Topics and questions of the help centre, from the user API. */
@Injectable({ providedIn: 'root' })
export class FaqService {
  private readonly http = inject(HttpClient);
  private readonly baseUrl = environment.apiBaseUrl;

  async getFaqTopics(params: QueryValues = {}): Promise<FaqTopic[]> {
    return faqRecords<FaqTopic>(await this.list('/faq/topics', params));
  }

  async getFaqQuestions(params: QueryValues = {}): Promise<FaqQuestion[]> {
    return faqRecords<FaqQuestion>(await this.list('/faq/questions', params));
  }

  async getFaqTopQuestions(params: QueryValues = {}): Promise<FaqQuestion[]> {
    return faqRecords<FaqQuestion>(await this.list('/faq/top-questions', params));
  }

  /**
   * A single topic skips the faqRecords check, so its type is only asserted. The id becomes text
   * and goes through pathSegment before it joins the URL.
   */
  getFaqTopic(id: number | string): Promise<FaqTopic> {
    return firstValueFrom(
      this.http.get<FaqTopic>(`${this.baseUrl}/faq/topics/${pathSegment(String(id))}`),
    );
  }

  /**
   * The answer stays unknown so that callers have to check its shape before using it.
   */
  private list(path: string, params: QueryValues): Promise<unknown> {
    return firstValueFrom(
      this.http.get<unknown>(`${this.baseUrl}${path}`, { params: queryParams(params) }),
    );
  }
}
