/**
 * Articles: the feed's pages (by tag, author or status), search, the liked, trending and own
 * lists, one article with its comments and like state, creating, commenting and liking; and the
 * author follows under "/users/<id>". The member record at "/users/<id>" is the profile module's.
 */
import { http } from 'msw';
import {
  articleCommentStore,
  articleStore,
  makeArticle,
  resetArticles,
  type StoredArticle,
  type StoredArticleComment,
} from '../fixtures/articles';
import { api, bodyOf, fail, nextId, notFound, ok, type ServiceModule } from '../kit';
import { type Member, memberById } from '../members';
import { param, withMember } from './auth';
import { followCountsOf, followsMember, setFollowsMember } from './follow';
import { profileOf } from './profile';

/**
 * Answers article and follow requests from in-memory stores, with each handler wrapped in
 * withMember, so one without a valid session gets 401 before any of this code runs. List requests
 * filter the article store, sort the copy and pass it through pageOf or straight to articleJson,
 * which adds the fields that depend on the viewer. Requests for a single article go through
 * articleOf, which applies visibleTo and returns either the stored object or a ready 404. Likes,
 * comments and new articles change the shared stores in place, so later requests see them until
 * the module's reset runs.
 */
const likeCount = (article: StoredArticle) => article.baseLikes + article.likedBy.size;

/** The author keys an article or a comment carries. */
function authorKeys(authorId: string) {
  // An author id that no longer finds a member still gives a complete answer, with a placeholder
  // name and a null image, so old articles and comments stay readable.
  const author = memberById(authorId);
  return { authorId, authorName: author?.name ?? 'Former member', authorImage: author?.image ?? null };
}

/**
 * Shapes a stored article for one viewer: isLiked and isAuthor differ between members, so a result
 * must not be reused for somebody else. The comment count is taken from the comment store on each
 * call, so adding a comment needs no counter update here. Absent excerpt and updatedAt become null
 * because JSON would drop undefined keys.
 */
function articleJson(article: StoredArticle, viewer: Member) {
  return {
    id: article.id,
    ...authorKeys(article.authorId),
    title: article.title,
    content: article.content,
    excerpt: article.excerpt ?? null,
    tags: article.tags,
    likeCount: likeCount(article),
    commentCount: articleCommentStore().filter((comment) => comment.articleId === article.id).length,
    shareCount: article.shareCount,
    imageUrl: article.imageUrl,
    status: article.status,
    publishedAt: article.publishedAt,
    updatedAt: article.updatedAt ?? null,
    isLiked: article.likedBy.has(viewer.id),
    isAuthor: article.authorId === viewer.id,
  };
}

function commentJson(comment: StoredArticleComment) {
  return {
    id: comment.id,
    articleId: comment.articleId,
    ...authorKeys(comment.authorId),
    content: comment.content,
    likeCount: comment.likeCount,
    createdAt: comment.createdAt,
  };
}

/**
 * Compares the dates as text, which gives time order only while they share one ISO format, as
 * toISOString produces for new articles.
 */
const newestFirst = (a: StoredArticle, b: StoredArticle) => b.publishedAt.localeCompare(a.publishedAt);

/** Drafts and archived articles reach only their author. */
function visibleTo(article: StoredArticle, viewer: Member): boolean {
  return article.status === 'published' || article.authorId === viewer.id;
}

/**
 * Missing, non-numeric, zero and negative values all give the fallback. parseInt reads leading
 * digits only, so "12abc" counts as 12 and "2.9" as 2.
 */
function wholeParam(params: URLSearchParams, name: string, otherwise: number): number {
  const value = Number.parseInt(params.get(name) ?? '', 10);
  return Number.isFinite(value) && value > 0 ? value : otherwise;
}

function pageOf(list: readonly StoredArticle[], viewer: Member, params: URLSearchParams) {
  const page = wholeParam(params, 'page', 1);
  // The cap applies after the fallback: pageSize=200 becomes 50, while pageSize=0 becomes 10.
  const pageSize = Math.min(wholeParam(params, 'pageSize', 10), 50);
  // Pages count from 1, so page 3 with size 10 takes indexes 20 to 29. A page past the end gives
  // an empty list, while total still counts the whole filtered list.
  const slice = list.slice((page - 1) * pageSize, page * pageSize);
  return {
    articles: slice.map((article) => articleJson(article, viewer)),
    total: list.length,
    page,
    pageSize,
  };
}

/**
 * Expects words already in lower case, since only the article's text is lowered here. The query is
 * matched as one phrase, not word by word, and because the fields are joined with spaces it can
 * match across the end of one and the start of the next.
 */
function matches(article: StoredArticle, words: string): boolean {
  const text = [article.title, article.excerpt ?? '', article.content, ...article.tags]
    .join(' ')
    .toLowerCase();
  return text.includes(words);
}

/** The article of the path, as the viewer may see it, or the answer to send instead. */
function articleOf(viewer: Member, id: string): StoredArticle | Response {
  // Somebody else's draft gets the same 404 as an unknown id, so the answer doesn't reveal that it
  // exists. Callers must test the result with instanceof Response before using it as an article.
  const article = articleStore().find((entry) => entry.id === id);
  return article && visibleTo(article, viewer) ? article : notFound('Article not found');
}

/**
 * Called once per route while the handler list is built; liked is then fixed for that route, and
 * the returned handler runs per request.
 */
function changeLike(liked: boolean) {
  return withMember((viewer, info) => {
    const article = articleOf(viewer, param(info, 'articleId'));
    if (article instanceof Response) return article;
    // likedBy holds each member once, so repeating a like or an unlike changes nothing. With
    // baseLikes 40 and two members in the set the count is 42; a third member's like makes it 43,
    // however often it is sent.
    if (liked) article.likedBy.add(viewer.id);
    else article.likedBy.delete(viewer.id);
    return ok({ success: true, isLiked: liked, likeCount: likeCount(article) });
  });
}

function changeFollow(follow: boolean) {
  return withMember((viewer, info) => {
    const id = param(info, 'userId');
    // Following needs both a member record and a profile; an id lacking either is answered with
    // 404 before the self check.
    const profile = memberById(id) ? profileOf(id) : undefined;
    if (!profile) return notFound('User not found');
    if (id === viewer.id) return fail(400, 'You cannot follow yourself');
    setFollowsMember(viewer.id, id, follow);
    // The count is read after the change, so the answer already includes this follow or unfollow.
    return ok({ success: true, isFollowing: follow, followerCount: followCountsOf(id).followers });
  });
}

/**
 * Order matters in the handler list, because msw takes the first handler that matches. The fixed
 * paths search, liked, trending and my-articles must stay ahead of "/articles/:articleId", or
 * their names would be looked up as article ids and answered with 404.
 */
export const articlesModule: ServiceModule = {
  name: 'articles',
  reset: resetArticles,
  handlers: [
    http.get(
      api('/articles'),
      withMember((viewer, { request }) => {
        const params = new URL(request.url).searchParams;
        const tag = params.get('tag');
        const authorId = params.get('authorId');
        const status = params.get('status') ?? 'published';
        // Both conditions must hold, so status=draft lists the viewer's own drafts and nobody
        // else's. filter returns a new array, which is why sorting it leaves the store's order
        // alone.
        const list = articleStore()
          .filter((article) => article.status === status && visibleTo(article, viewer))
          .filter((article) => !tag || article.tags.includes(tag))
          .filter((article) => !authorId || article.authorId === authorId)
          .sort(newestFirst);
        return ok(pageOf(list, viewer, params));
      }),
    ),
    http.get(
      api('/articles/search'),
      withMember((viewer, { request }) => {
        const params = new URL(request.url).searchParams;
        // A missing or blank q becomes an empty string, which every text includes, so the search
        // then lists all published articles.
        const words = (params.get('q') ?? '').trim().toLowerCase();
        const list = articleStore()
          .filter((article) => article.status === 'published' && matches(article, words))
          .sort(newestFirst);
        return ok(pageOf(list, viewer, params));
      }),
    ),
    http.get(
      api('/articles/liked'),
      withMember((viewer, { request }) => {
        // A like alone isn't enough: a liked article that is not published appears only for its
        // author.
        const list = articleStore()
          .filter((article) => article.likedBy.has(viewer.id) && visibleTo(article, viewer))
          .sort(newestFirst);
        return ok(pageOf(list, viewer, new URL(request.url).searchParams));
      }),
    ),
    http.get(
      api('/articles/trending'),
      withMember((viewer) =>
        ok(
          articleStore()
            .filter((article) => article.status === 'published')
            .sort((a, b) => likeCount(b) - likeCount(a))
            .slice(0, 5)
            .map((article) => articleJson(article, viewer)),
        ),
      ),
    ),
    http.get(
      api('/articles/my-articles'),
      withMember((viewer) =>
        ok(
          articleStore()
            .filter((article) => article.authorId === viewer.id)
            .sort(newestFirst)
            .map((article) => articleJson(article, viewer)),
        ),
      ),
    ),
    http.post(
      api('/articles'),
      withMember(async (viewer, { request }) => {
        const body = await bodyOf(request);
        const title = typeof body.title === 'string' ? body.title : '';
        const content = typeof body.content === 'string' ? body.content : '';
        if (title === '') return fail(400, 'Title is required');
        // Entries that aren't strings are dropped silently instead of refusing the request, and
        // anything but an array gives no tags.
        const tags = Array.isArray(body.tags) ? body.tags.filter((tag) => typeof tag === 'string') : [];
        const excerpt = typeof body.excerpt === 'string' && body.excerpt !== '' ? body.excerpt : undefined;
        // Only a literal true publishes; a missing flag or the text "true" leaves a draft. Drafts
        // get a publishedAt as well, which newestFirst needs to place them in the author's lists.
        const article = makeArticle({
          id: nextId('article'),
          authorId: viewer.id,
          title,
          content,
          excerpt,
          tags,
          status: body.publish === true ? 'published' : 'draft',
          publishedAt: new Date().toISOString(),
        });
        articleStore().push(article);
        return ok(articleJson(article, viewer), 201);
      }),
    ),
    http.get(
      api('/articles/:articleId'),
      withMember((viewer, info) => {
        const article = articleOf(viewer, param(info, 'articleId'));
        return article instanceof Response ? article : ok(articleJson(article, viewer));
      }),
    ),
    http.get(
      api('/articles/:articleId/comments'),
      withMember((viewer, info) => {
        const article = articleOf(viewer, param(info, 'articleId'));
        if (article instanceof Response) return article;
        const list = articleCommentStore()
          .filter((comment) => comment.articleId === article.id)
          .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
        // Comments aren't paged: the whole list goes out as page 1, with pageSize equal to its
        // length, so 0 when there are none.
        return ok({ comments: list.map(commentJson), total: list.length, page: 1, pageSize: list.length });
      }),
    ),
    http.get(
      api('/articles/:articleId/is-liked'),
      withMember((viewer, info) => {
        const article = articleOf(viewer, param(info, 'articleId'));
        return article instanceof Response ? article : ok({ isLiked: article.likedBy.has(viewer.id) });
      }),
    ),
    http.post(
      api('/articles/:articleId/comments'),
      withMember(async (viewer, info) => {
        const article = articleOf(viewer, param(info, 'articleId'));
        // The article is checked before the body is read, so an article the viewer can't see gives
        // 404 even when the comment is empty.
        if (article instanceof Response) return article;
        const body = await bodyOf(info.request);
        if (typeof body.content !== 'string' || body.content === '') return fail(400, 'Comment is required');
        const comment: StoredArticleComment = {
          id: nextId('acomment'),
          articleId: article.id,
          authorId: viewer.id,
          content: body.content,
          likeCount: 0,
          createdAt: new Date().toISOString(),
        };
        articleCommentStore().push(comment);
        return ok(commentJson(comment), 201);
      }),
    ),
    http.post(api('/articles/:articleId/like'), changeLike(true)),
    http.post(api('/articles/:articleId/unlike'), changeLike(false)),
    http.get(
      api('/users/:userId/is-following'),
      withMember((viewer, info) => {
        const id = param(info, 'userId');
        const profile = memberById(id) ? profileOf(id) : undefined;
        if (!profile) return notFound('User not found');
        return ok({ isFollowing: followsMember(viewer.id, id) });
      }),
    ),
    http.post(api('/users/:userId/follow'), changeFollow(true)),
    http.post(api('/users/:userId/unfollow'), changeFollow(false)),
  ],
};
