/*
 * Ties the user calls to one request client: `createUserApi` hands that client to `endpoint` with
 * a server path for each key, so contexts with different clients get separate calls. A key repeats
 * the last part of its path, except `blackList`, which goes to `user/black`.
 */
import type { RequestClient } from '@/utils/request'
import { endpoint } from './endpoint'

export function createUserApi(request: RequestClient) {
  return {
    getUserInfo: endpoint(request, 'user/getUserInfo'),
    authPersonal: endpoint(request, 'user/authPersonal'),
    authCompany: endpoint(request, 'user/authCompany'),
    profile: endpoint(request, 'user/profile'),
    getAchievement: endpoint(request, 'user/getAchievement'),
    getCompanyInfo: endpoint(request, 'user/getCompanyInfo'),
    getAuthInfo: endpoint(request, 'user/getAuthInfo'),
    blackList: endpoint(request, 'user/black'),
    changemobile: endpoint(request, 'user/changemobile'),
    fansFollow: endpoint(request, 'user/fansFollow'),
    mobiletologin: endpoint(request, 'user/mobiletologin'),
    browseLog: endpoint(request, 'user/browseLog'),
    moneyOutLog: endpoint(request, 'user/moneyOutLog'),
    logoff: endpoint(request, 'user/logoff'),
    logout: endpoint(request, 'user/logout'),
    score: endpoint(request, 'user/score'),
    checkScoreAuth: endpoint(request, 'user/checkScoreAuth'),
    addConsulting: endpoint(request, 'user/addConsulting'),
  }
}

/**
 * Derived from the returned object, so a call added there appears here too.
 */
export type UserApi = ReturnType<typeof createUserApi>
