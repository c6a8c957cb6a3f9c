import type { Page } from '@playwright/test';
import { expect, type ArchiveControl } from '../fixtures';
import { openPeople, profilePath, topPage } from '../people/support';
import { profileSheet, tabButton, tabSlot, titleBarButton } from '../shell/support';
import { settled } from './support';

// Screens as the accessibility tests open them, with the records that fill them.

export const rankingCards = (page: Page) => tabSlot(page, 0).getByTestId('ranking-card');
export const reportCards = (page: Page) => tabSlot(page, 3).getByTestId('report-card');
export const statisticsPage = (page: Page) => page.locator('.statistics-page');

export async function openStatistics(page: Page) {
  await titleBarButton(page, 0, 'statistics').tap();
  await settled(statisticsPage(page).locator('.stats-legend'));
}

export async function openProfileSheet(page: Page) {
  await titleBarButton(page, 0, 'profile').tap();
  // Named by its title; its rows live in the modal's light DOM, outside the named wrapper.
  await settled(page.getByRole('dialog', { name: '个人中心' }));
  return profileSheet(page);
}

/**
 * The well-known person, with every row of the profile and long texts: two relations, the
 * first a name that several persons share; offices of both kinds; six aliases; memorials.
 */
export async function fullProfile(archive: ArchiveControl) {
  const { person } = await archive.samples();
  const famous = person.famous!;
  const office = (title: string, type: string) => ({
    position_title: title,
    tenure_period: '雍正元年至乾隆十三年',
    official_desc: '掌天下官吏选授、勋封、考课之政令，兼管翰林院事务',
    type,
  });
  await archive.fault({
    path: profilePath(famous.authorityId),
    json: {
      status: '200',
      data: {
        name: famous.name,
        chinese_birth: '康熙十一年九月初九日',
        chinese_death: '乾隆二十年三月二十日',
        western_birth: 1672,
        western_death: 1755,
        birthplace: '江南安徽省安庆府桐城县',
        banner_affiliation: '汉军镶黄旗',
        background: '康熙三十九年庚辰科进士，选庶吉士，授检讨',
        reportsCount: 128,
        aliases: ['衡臣', '砚斋', '澄怀主人', '文和', '张相国', '桐城张公'].map((n, i) => ({
          alias_type: i === 0 ? '字' : '号',
          alias_name: n,
        })),
        mainofficials: [office('保和殿大学士兼吏部尚书', 'central'), office('江南总督', 'local')],
        officials: [
          office('保和殿大学士兼吏部尚书', 'central'),
          office('江南总督', 'local'),
          office('军机大臣', 'central'),
        ],
        relations: [
          { related_person: person.sharedName.name, relation_type: '同年' },
          { related_person: '某某', relation_type: '同乡' },
        ],
      },
    },
  });
  return { famous, shared: person.sharedName };
}

export const officeTab = (page: Page) => tabSlot(page, 2);
export const officeDetail = (page: Page) => topPage(page, 'office-detail-page');

/** The offices tab on one central office with long texts, its detail with a long description. */
export async function openOffice(page: Page, archive: ArchiveControl) {
  const office = (await archive.samples()).office.central!;
  const long = '掌天下官吏选授、勋封、考课之政令，以甄别人才，'.repeat(6);
  const item = {
    id: office.id,
    official_name: `${office.name}兼管顺天府尹事务`,
    rank_level: '正二品',
    official_desc: long,
    peopleCount: office.holders,
    official_people_list: ['张廷玉', '鄂尔泰', '讷亲', '傅恒', '尹继善'],
  };
  await archive.fault({
    path: '/api/tavrinapp/positions',
    times: 1,
    json: { status: '200', data: { data: [item], pagination: { total: 1, totalPages: 1 } } },
  });
  await archive.fault({
    path: `/api/tavrinapp/positions/central/${office.id}`,
    json: { status: '200', data: { ...item, alias_names: ['冢宰', '天官', '大司徒'] } },
  });
  await openPeople(page);
  await tabButton(page, '官职').tap();
  await expect(officeTab(page).getByTestId('office-card')).toHaveCount(1);
  return item;
}
