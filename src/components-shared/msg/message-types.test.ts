/*
 * Checks that the two rooms' type maps, built from one table, differ only by ai_thinking and map
 * each name to itself.
 */
import { describe, expect, it } from 'vitest'
import { CLIENT_MESSAGE_TYPES, COMPANY_MESSAGE_TYPES } from './message-types'

describe('the rooms’ type maps from one table', () => {
  it('agree on every type but the client’s AI placeholder, in the same order', () => {
    const client = Object.keys(CLIENT_MESSAGE_TYPES)
    expect(Object.keys(COMPANY_MESSAGE_TYPES)).toEqual(client.filter((t) => t !== 'ai_thinking'))
    // The count includes ai_thinking, so a type added to the table must raise it.
    expect(client).toHaveLength(28)
    expect(client.indexOf('ai_thinking')).toBe(client.indexOf('call_video_end') + 1)
  })

  it.each([CLIENT_MESSAGE_TYPES, COMPANY_MESSAGE_TYPES])(
    'values every member by its name and stays fixed',
    (map) => {
      for (const [name, value] of Object.entries(map)) expect(value).toBe(name)
      expect(Object.isFrozen(map)).toBe(true)
    },
  )
})
