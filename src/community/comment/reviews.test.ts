/*
 * Table-driven checks of the review helpers, run as plain functions with no page or server. A
 * stored image string splits into photos, new photos go in front, and the result joins back into
 * the string a save sends. Form checks and the built save request follow.
 */
import { describe, expect, it } from 'vitest'
import { imgsOf, photosOf, reviewProblem, reviewSaveRequest, withNewPhoto } from './reviews'

describe('review photos', () => {
  it.each([
    [null, []],
    ['', []],
    ['a.png,,b.png', ['a.png', 'b.png']],
    ['a.png, ,b.png,', ['a.png', 'b.png']],
  ])('the image list %s shows %o', (imgs, photos) => {
    expect(photosOf(imgs)).toEqual(photos)
  })

  it.each([
    ['add: A then B', [], ['A', 'B'], 'B,A'],
    ['edit: stored x, y, then z', ['x', 'y'], ['z'], 'z,x,y'],
    ['no photos', [], [], ''],
  ])('%s is sent as %s', (_, stored, added, imgs) => {
    // Each added url is put in front in turn: stored x, y plus z gives z, x, y.
    const photos = added.reduce<string[]>((list, url) => withNewPhoto(list, url), stored)
    expect(imgsOf(photos)).toBe(imgs)
  })
})

describe('review validation and save', () => {
  it.each([
    [{ houseId: '', content: '' }, '请选择楼盘'],
    [{ houseId: '', content: '好' }, '请选择楼盘'],
    [{ houseId: '3', content: '' }, '请输入点评内容'],
    [{ houseId: '3', content: '   ' }, undefined],
  ])('%o: %s', (form, problem) => {
    expect(reviewProblem(form)).toBe(problem)
  })

  it('add sends no id; edit sends the review id; the text goes as typed', () => {
    const form = { houseId: '3', houseName: 'x', content: ' 好 ', photos: ['b', 'a'] }
    expect(reviewSaveRequest('add', form, '7', '')).toMatchObject({
      path: 'comment/add',
      fields: { houseId: '3', content: ' 好 ', imgs: 'b,a', userId: '7' },
    })
    // toMatchObject passes over extra keys, so the absent id needs a check of its own.
    expect(reviewSaveRequest('add', form, '7', '').fields).not.toHaveProperty('id')
    expect(reviewSaveRequest('edit', form, '7', '11')).toMatchObject({ path: 'comment/edit', fields: { id: '11', houseId: '3' } })
  })
})
