/*
 * Reads help content in three steps: categories, the sections of a category, then the articles of
 * a section. The first two start at id 0 by default; articles need a section id.
 */
import { apiPath, family } from './frame';
import type { HelpArticle, HelpCategory, HelpSection } from './types';

const api = family({ jsonGets: true });

export class SupportCenterArticlesApi {
  /** 0 is the top level of the help topics. */
  static categories(id: number = 0): Promise<HelpCategory[]> {
    return api.get(apiPath`zendesk/categories/${id}`);
  }

  static sections(categoryId: number = 0): Promise<HelpSection[]> {
    return api.get(apiPath`zendesk/categories/${categoryId}/sections`);
  }

  static articles(sectionId: number): Promise<HelpArticle[]> {
    return api.get(apiPath`zendesk/section/${sectionId}/articles`);
  }
}
