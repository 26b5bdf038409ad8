import { preloadPicture } from '@/components/imageLoader/preload'

describe('preloadPicture on the web', () => {
  afterEach(() => document.head.querySelectorAll('link[rel="preload"]').forEach((link) => link.remove()))

  it('asks for the picture at once, first among pictures, and only once', () => {
    preloadPicture('https://img.example.com/live/7.png?imageView2/2/w/690')
    preloadPicture('https://img.example.com/live/7.png?imageView2/2/w/690')
    const links = [...document.head.querySelectorAll('link[rel="preload"]')]
    expect(
      links.map((link) => [
        link.getAttribute('as'),
        link.getAttribute('href'),
        link.getAttribute('fetchpriority'),
      ]),
    ).toEqual([['image', 'https://img.example.com/live/7.png?imageView2/2/w/690', 'high']])
  })

  it('asks for nothing without an address', () => {
    preloadPicture('')
    expect(document.head.querySelector('link[rel="preload"]')).toBeNull()
  })
})
