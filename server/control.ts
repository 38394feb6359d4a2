import type { Hono } from 'hono';
import { notifyMember } from './community-hub';
import { communitySiteRootFor, writeMemberPost } from './community-site';
import type { StandInEnv, StandInServices } from './env';
import { FaultRuleError, parseFaultRule } from './faults';
import { demoMember } from './fixtures/members';
import { badRequest } from './http';
import { createRegisteredMember, MemberInputError } from './members-control';
import {
  MAX_SEEDED_EXCHANGES,
  removeSeededChatHistory,
  seedChatHistory,
} from './routes/chat-history-seed';
import { setChatbotReplyModes } from './routes/chatbot';
import { FeaturesInputError, replaceServedFeatures } from './routes/features';
import { setOnboardingCompletionModes } from './routes/onboarding-completions';
import { seedSavedItems } from './routes/saved-items-seed';
import { closeVoiceSockets, voiceReceived } from './routes/voice';

/**
 * The test control API. It lives outside `/api`, so the app's dev proxy never forwards it
 * and the app cannot reach it by accident.
 */
export function registerControlRoutes(app: Hono<StandInEnv>, services: StandInServices): void {
  const { state, faults, requests } = services;

  // What start-up scripts poll before they run tests against the stand-in.
  app.get('/__standin/health', (c) => c.json({ ok: true }));

  app.post('/__standin/reset', (c) => {
    state.reset();
    faults.clear();
    requests.clear();
    return c.json({ ok: true });
  });

  app.post('/__standin/faults', async (c) => {
    const input = await c.req.json().catch(() => {
      throw badRequest('Expected a JSON fault rule');
    });
    try {
      const id = faults.add(parseFaultRule(input));
      return c.json({ id }, 201);
    } catch (error) {
      if (error instanceof FaultRuleError) throw badRequest(error.message);
      throw error;
    }
  });

  // The flag service's features: replaced whole, or key by key with "merge": true.
  app.post('/__standin/features', async (c) => {
    const input = await c.req.json().catch(() => {
      throw badRequest('Expected a JSON features body');
    });
    try {
      return c.json(replaceServedFeatures(state, input));
    } catch (error) {
      if (error instanceof FeaturesInputError) throw badRequest(error.message);
      throw error;
    }
  });

  // How the next streamed assistant replies misbehave, one mode per send.
  app.post('/__standin/chatbot-reply-modes', async (c) => {
    const input = await c.req.json().catch(() => null);
    try {
      return c.json({ modes: setChatbotReplyModes(state, input) });
    } catch (error) {
      throw badRequest(String((error as Error).message));
    }
  });

  // A conversation of `exchanges` questions and replies for the demo member, updated last.
  app.post('/__standin/chat-history', async (c) => {
    const input = (await c.req.json().catch(() => ({}))) as { exchanges?: unknown };
    const exchanges = Number(input.exchanges);
    if (!Number.isInteger(exchanges) || exchanges < 1 || exchanges > MAX_SEEDED_EXCHANGES) {
      throw badRequest(`"exchanges" must be a whole number from 1 to ${MAX_SEEDED_EXCHANGES}`);
    }
    const session = seedChatHistory(state, exchanges);
    return c.json({ sessionId: session.session_id, exchanges }, 201);
  });
  app.delete('/__standin/chat-history', (c) => c.json({ removed: removeSeededChatHistory(state) }));

  // How the next onboarding completions answer, one mode per turn.
  app.post('/__standin/onboarding-completion-modes', async (c) => {
    const input = await c.req.json().catch(() => null);
    try {
      return c.json({ modes: setOnboardingCompletionModes(state, input) });
    } catch (error) {
      throw badRequest(String((error as Error).message));
    }
  });

  // The community profiles the app set and the files the community storage accepted.
  app.get('/__standin/community-profiles', (c) =>
    c.json({
      profiles: [...(state.data.communityProfiles ?? new Map()).entries()].map(
        ([userId, profile]) => ({ userId, ...profile }),
      ),
      uploads: (state.data.communityUploads ?? []).map(({ base64: _bytes, ...upload }) => upload),
    }),
  );

  // A long saved list for the demo member: `count` generated items, saved newest first.
  app.post('/__standin/saved-items', async (c) => {
    const input = (await c.req.json().catch(() => ({}))) as { count?: unknown };
    const count = Number(input.count);
    if (!Number.isInteger(count) || count < 0 || count > 20_000) {
      throw badRequest('"count" must be a whole number up to 20000');
    }
    seedSavedItems(state, count);
    return c.json({ ok: true, count });
  });

  // A registered member who has not been through the onboarding yet; answers its id and e-mail.
  app.post('/__standin/members', async (c) => {
    const input = await c.req.json().catch(() => {
      throw badRequest('Expected a JSON member');
    });
    try {
      const member = createRegisteredMember(state, input);
      return c.json({ id: member.user.id, email: member.email }, 201);
    } catch (error) {
      if (error instanceof MemberInputError) throw badRequest(error.message);
      throw error;
    }
  });

  // The invitation e-mails the stand-in would have sent: each invited address and the link in
  // it, in the form the app routes ("/open?link=parvela://account-group?invite_token=…").
  // Marks a member as staff, as the backend's own staff records would.
  app.post('/__standin/staff', async (c) => {
    const input = (await c.req.json().catch(() => null)) as Record<string, unknown> | null;
    const email = input?.email;
    const isStaff = input?.isStaff ?? true;
    if (typeof email !== 'string' || typeof isStaff !== 'boolean') {
      throw badRequest('Expected { email, isStaff }');
    }
    const member = state.memberByEmail(email);
    if (!member) throw badRequest('No member with that e-mail');
    member.user.is_staff = isStaff;
    return c.json({ email, isStaff });
  });

  app.get('/__standin/invites', (c) =>
    c.json({
      invites: (state.data.accountGroupInvites ?? [])
        .filter((invite) => !invite.revoked && invite.used_at === null)
        .map((invite) => ({
          email: invite.email,
          link: `/open?link=${encodeURIComponent(
            `parvela://account-group?invite_token=${encodeURIComponent(invite.invite_token)}`,
          )}`,
        })),
    }),
  );

  // What the voice sockets received (settings, PCM bytes, close codes) and the voice ratings.
  app.get('/__standin/voice', (c) => c.json(voiceReceived(state)));

  // Closes the open voice sockets with a code: 4501 asks the app to reconnect afresh.
  app.post('/__standin/voice/close', async (c) => {
    const input = (await c.req.json().catch(() => ({}))) as { code?: unknown };
    const code = Number(input.code);
    if (![1000, 4500, 4501].includes(code)) throw badRequest('"code" must be 1000, 4500 or 4501');
    return c.json({ closed: closeVoiceSockets(state, code) });
  });

  // A new community notification for a member (the demo member unless "email" names another),
  // counted and pushed over their open notification channels.
  app.post('/__standin/community-notifications', async (c) => {
    const input = (await c.req.json().catch(() => ({}))) as { email?: unknown };
    const email = typeof input.email === 'string' ? input.email : demoMember.email;
    const member = state.memberByEmail(email);
    if (!member) throw badRequest(`No member ${email}`);
    return c.json({ sent: notifyMember(state, member.user.id) });
  });

  // A post written by a member on the community site: `{ room?, title, body?, author?,
  // links?: [{ text, href }] }`; its id and address on the site.
  app.post('/__standin/community-posts', async (c) => {
    const written = writeMemberPost(state, await c.req.json().catch(() => ({})));
    if (typeof written !== 'string') throw badRequest(written.error);
    return c.json({
      id: written,
      url: `${communitySiteRootFor(c.req.url, services.ports)}posts/${written}`,
    });
  });

  app.get('/__standin/faults', (c) => c.json({ faults: faults.list() }));

  app.delete('/__standin/faults', (c) => {
    faults.clear();
    return c.json({ ok: true });
  });

  app.delete('/__standin/faults/:id', (c) => {
    const removed = faults.remove(Number(c.req.param('id')));
    return removed ? c.json({ ok: true }) : c.json({ message: 'No such fault' }, 404);
  });

  app.get('/__standin/requests', (c) =>
    c.json({
      requests: requests.list({ path: c.req.query('path'), method: c.req.query('method') }),
    }),
  );

  app.delete('/__standin/requests', (c) => {
    requests.clear();
    return c.json({ ok: true });
  });

  app.all('/__standin/*', (c) => c.json({ message: 'Not found' }, 404));
}
