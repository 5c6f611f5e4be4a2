/*
 * Reads team members over HTTP, either the whole list, reduced to usable records, or one member by
 * id. Nothing is kept between calls, and a failed request rejects the returned promise.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { environment } from '../../../../environments/environment';
import { pathSegment } from '../../../core/http/query-params';
import { teamRecords, type TeamRecord } from './team-member';

/** The company's team members from the user API. */
@Injectable({ providedIn: 'root' })
export class TeamService {
  private readonly http = inject(HttpClient);
  private readonly baseUrl = environment.apiBaseUrl;

  async getTeams(): Promise<TeamRecord[]> {
    return teamRecords(await firstValueFrom(this.http.get<unknown>(`${this.baseUrl}/teams`)));
  }

  /**
   * The answer is passed on as received: the type argument checks nothing at run time.
   */
  getTeam(id: number | string): Promise<TeamRecord> {
    return firstValueFrom(
      this.http.get<TeamRecord>(`${this.baseUrl}/teams/${pathSegment(String(id))}`),
    );
  }
}
